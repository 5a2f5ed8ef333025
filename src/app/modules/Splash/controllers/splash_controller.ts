import { GoogleSignInService, type GoogleAccount } from '@/adapters/sign_in/google_sign_in';
import { NaverSignInService } from '@/adapters/sign_in/naver_sign_in';
import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { LoadingPageBinding } from '@/app/modules/LoadingPage/bindings/loading_page_binding';
import { LoadingPageView } from '@/app/modules/LoadingPage/views/loading_page_view';
import { saveSession } from '@/app/session/save_session';
import { Constants } from '@/common/constants';
import { currentLoginType, LoginTypes } from '@/common/current_login_type';
import { GetStorageData } from '@/common/get_storage_data';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { Settings } from '@/common/settings';
import { printAction, printError } from '@/core/console_log';
import { changeLanguage } from '@/language/locale_constant';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { Controller } from '@/platform/controller';
import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { startOperation } from '@/platform/operation';

import { SplashTexts } from '../views/splash_texts';

import { LoginModel } from './login_model';

/** What proves the chosen account to the server, from the provider it came from. */
export interface SocialProof {
  /** Google's OpenID token. */
  readonly idToken?: string;
  /** Naver's access token. */
  readonly accessToken?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

/** Starts an operation as a tap does; the promise tells when it has ended, however it ended. */
function operationEnded(name: string, operation: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    startOperation(name, () => operation().finally(resolve));
  });
}

/**
 * The social sign-in screen: log in, or sign up, with a Google or a Naver account.
 * A known account is logged in; an unknown one goes to the side menu's sign-up
 * panel, which calls `socialLoginAPI` of this controller once the account exists.
 */
export class SplashController extends Controller {
  isLogInMode = true;
  /** The address of the account chosen last; sent to `login`. */
  socialEmail: string | undefined;
  googleAccount: GoogleAccount | null = null;
  readonly googleSignIn = new GoogleSignInService({
    scopes: ['email'],
    webClientId: Settings.googleWebClientId,
    iosClientId: Settings.googleIosClientId,
  });
  readonly scaffoldKey = new ScaffoldKey();
  /** The side menu's panel for an account the server does not know: the sign-up panel. */
  readonly drawerType = 'signUp';
  private readonly naverSignIn = new NaverSignInService();
  private readonly store = new GetStorageData();
  private proof: SocialProof = {};
  /**
   * True from a tap on Google or Naver until that flow has ended (logged in, sent to
   * the sign-up panel, cancelled or failed). Meanwhile both buttons ignore taps: a
   * second native sign-in would overwrite the first one's pending result.
   */
  private signingIn = false;

  /** The provider's proof for the account chosen last, for `login` and `signup`. */
  get socialProof(): SocialProof {
    return this.proof;
  }

  override onInit(): void {
    const context = Constants.navigatorKey.currentContext;
    changeLanguage(context, context.locale.languageCode).catch((error: unknown) => {
      printError(`language not applied: ${describe(error)}`);
    });
  }

  /** The mode link: log-in and sign-up mode take turns. */
  toggleMode(): void {
    this.isLogInMode = !this.isLogInMode;
    this.update();
  }

  /** The Google button. */
  googleButtonPressed(context: AppContext): void {
    if (!GoogleSignInService.isAvailable) {
      printAction('Google sign-in needs the Android or iOS app');
      return;
    }
    this.startSignIn('Google', () => {
      currentLoginType.set(LoginTypes.google);
      void this.store.saveString('loginType', LoginTypes.google);
      return this.loginWithGoogle(context);
    });
  }

  /** The Naver button. */
  naverButtonPressed(): void {
    if (!NaverSignInService.isAvailable) {
      printAction('Naver log-in needs the Android or iOS app');
      return;
    }
    this.startSignIn('Naver', () => {
      currentLoginType.set(LoginTypes.naver);
      void this.store.saveString('loginType', LoginTypes.naver);
      return this.buttonLoginPressed();
    });
  }

  /** Runs one provider's flow, unless a flow is already running: then the tap is ignored. */
  private startSignIn(provider: string, flow: () => Promise<void>): void {
    if (this.signingIn) {
      printAction(`${provider} tap ignored: a sign-in is in progress`);
      return;
    }
    this.signingIn = true;
    startOperation(`${provider} sign-in`, async () => {
      try {
        await flow();
      } finally {
        this.signingIn = false;
      }
    });
  }

  /** The Google flow. Every failure ends it with a console line; nothing is shown. */
  async loginWithGoogle(context: AppContext): Promise<void> {
    try {
      const account = await this.googleSignIn.signIn();
      this.googleAccount = account;
      if (account === null) {
        printAction('Google sign-in cancelled');
        return;
      }
      this.socialEmail = account.email;
      this.proof = account.idToken === null ? {} : { idToken: account.idToken };
      await this.store.saveString('tempEmail', account.email);
      if (account.email !== '') {
        if (this.isLogInMode) {
          await new GoogleSignInService().signOut();
          await this.socialLoginAPI(context);
        } else {
          this.scaffoldKey.openDrawer();
        }
      }
      if (this.googleAccount !== null) await this.googleSignIn.signOut();
    } catch (error) {
      printError(`Google sign-in ended: ${describe(error)}`);
    }
  }

  /**
   * The Naver flow, in both modes: the server decides, and an unknown account
   * reaches the sign-up panel through status 404. Every failure ends it with a
   * console line; nothing is shown.
   */
  async buttonLoginPressed(): Promise<void> {
    let logInEnded = Promise.resolve();
    try {
      const account = await this.naverSignIn.logIn();
      this.socialEmail = account.email;
      this.proof = { accessToken: account.accessToken };
      await this.store.saveString('tempEmail', account.email);
      currentLoginType.set(LoginTypes.naver);
      // The server's answer and Naver's log-out overlap; the flow ends when both have.
      logInEnded = operationEnded('socialLoginAPI', () =>
        this.socialLoginAPI(Constants.navigatorKey.currentContext),
      );
      await this.naverSignIn.logOut();
    } catch (error) {
      printError(`Naver log-in ended: ${describe(error)}`);
    }
    await logInEnded;
  }

  /** Logs the chosen account in; also called by the sign-up panel once the account exists. */
  async socialLoginAPI(context: AppContext): Promise<void> {
    const email = this.socialEmail ?? '';
    const model = await callApi('POST login', LoginModel, {
      email,
      loginType: currentLoginType.value ?? this.store.readString('loginType'),
      ...this.proof,
    });
    switch (model.status) {
      case Status.Ok:
        await this.store.saveString('email', email);
        await saveSession(model);
        Constants.navigatorKey.offAll(LoadingPageView, new LoadingPageBinding());
        return;
      case Status.NotFound:
        this.scaffoldKey.openDrawer();
        return;
      default:
        alertActionDialog(context, pick(context, SplashTexts.loginFailed));
    }
  }
}
