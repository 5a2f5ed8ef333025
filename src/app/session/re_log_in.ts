import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { showMessage } from '@/common/kit/show_message';

import { LoadingPageBinding } from '../modules/LoadingPage/bindings/loading_page_binding';
import { LoadingPageView } from '../modules/LoadingPage/views/loading_page_view';

import { ReLogInTexts } from './re_log_in_texts';
import { saveSession } from './save_session';
import { offAllToSignIn } from './sign_in_screen';

/** The log-in of the re-log-in under way, which every run that starts meanwhile waits for. */
let renewal: Promise<boolean> | null = null;

/**
 * Logs in with the stored e-mail and log-in type (and the refresh token of the last
 * log-in, when there is one) and keeps the new session; whether the server took it.
 */
async function renewSession(): Promise<boolean> {
  const store = new GetStorageData();
  const refreshToken = store.readString('refreshToken');
  const model = await callApi('POST login', LoginModel, {
    email: store.readString('email'),
    loginType: store.readString('loginType'),
    // The proof that renews any account, the e-mail one too; without it the server
    // decides on the e-mail and log-in type alone.
    refreshToken: refreshToken === '' ? undefined : refreshToken,
  });
  switch (model.status) {
    case Status.Ok:
      await saveSession(model);
      return true;
    default:
      return false;
  }
}

/**
 * One renewal at a time. The server takes a refresh token sent twice for a stolen
 * copy and ends every session of that log-in, so two calls that both found the
 * token expired share one log-in instead of each sending the stored token.
 */
function sharedRenewal(): Promise<boolean> {
  renewal ??= renewSession().finally(() => {
    renewal = null;
  });
  return renewal;
}

/**
 * The silent log-in after the server reported an expired token: renews the session
 * and restarts the signed-in part of the app. On success the fresh token, user id
 * and refresh token are stored and the loading screen replaces the stack. Any other
 * answer sends the user to this platform's own sign-in screen with the message over
 * it: an account made with e-mail and password can only sign in again there. A
 * failed call (already shown in a snack bar) rejects and leaves the current screen
 * as it is. A run that starts while another is logging in waits for that log-in
 * and then replaces the stack itself, as each run does.
 */
export async function reLogIn(): Promise<void> {
  if (await sharedRenewal()) {
    Constants.navigatorKey.offAll(LoadingPageView, new LoadingPageBinding());
    return;
  }
  // The sign-in screen comes first so that the message stays over it.
  offAllToSignIn();
  showMessage(ReLogInTexts.failed);
}
