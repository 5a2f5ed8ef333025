import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { showMessage } from '@/common/kit/show_message';
import type { TextPair } from '@/language/text_pair';

import { saveUser } from './save_user';

/** What a screen says when the account values cannot be refreshed, from its own texts. */
export interface UserRefreshTexts {
  readonly noAccount: TextPair;
  readonly connectionFailed: TextPair;
}

/**
 * Refreshes the stored e-mail address and referral code of `uid` from the server,
 * without the overlay; true once they are stored. A missing account or any other
 * status shows the screen's message. With `isWanted`, a reply that arrives after the
 * screen closed does nothing (and an expired token in it starts no re-log-in).
 */
export async function refreshUser(
  uid: string,
  texts: UserRefreshTexts,
  isWanted?: () => boolean,
): Promise<boolean> {
  const model = await callApi('GET user', UserModel, { uid }, { isLoading: false, isWanted });
  if (isWanted?.() === false) return false;
  switch (model.status) {
    case Status.Ok:
      await saveUser(model.user, { email: true });
      return true;
    case Status.NotFound:
      showMessage(texts.noAccount);
      return false;
    default:
      showMessage(texts.connectionFailed);
      return false;
  }
}
