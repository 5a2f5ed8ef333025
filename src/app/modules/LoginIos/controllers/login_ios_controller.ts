import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { ForgotPasswordBinding } from '@/app/modules/ForgotPassword/bindings/forgot_password_binding';
import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { ForgotPasswordView } from '@/app/modules/ForgotPassword/views/forgot_password_view';
import { LoadingPageBinding } from '@/app/modules/LoadingPage/bindings/loading_page_binding';
import { LoadingPageView } from '@/app/modules/LoadingPage/views/loading_page_view';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';
import { saveSession } from '@/app/session/save_session';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { TextEditingController } from '@/common/kit/controls/text_editing_controller';
import { showMessage } from '@/common/kit/show_message';
import { pick } from '@/language/text_pair';
import { Controller } from '@/platform/controller';
import { startOperation } from '@/platform/operation';

import { LoginIosTexts } from '../views/login_ios_texts';

import { EmailVerificationModel } from './email_verification_model';
import { logInStep, signUpStep } from './login_ios_validation';

/**
 * The e-mail screen: log in with an address and a password, or start an e-mail
 * sign-up (address free? then a mailed code) that the verification screen completes.
 */
export class LoginIosController extends Controller {
  isLogInMode = true;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private readonly store = new GetStorageData();

  emptyTextFields(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.confirmPasswordController.clear();
  }

  /** The "sign up" link: sign-up mode with empty fields. */
  switchToSignUp(): void {
    this.isLogInMode = false;
    this.update();
    this.emptyTextFields();
  }

  /** The "Forgot your password?" link: the reset flow, pushed above this screen. */
  openPasswordReset(): void {
    void Constants.navigatorKey.to(ForgotPasswordView, new ForgotPasswordBinding(), true);
  }

  /** The main button: "Log in" or "NEXT". */
  mainButtonPressed(): void {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    if (this.isLogInMode) {
      switch (logInStep(email, password)) {
        case 'logIn':
          startOperation('logInPasswordAPI', () => this.logInPasswordAPI());
          return;
        case 'invalidAddress':
          showMessage(LoginIosTexts.invalidAddress);
          return;
        case 'nothing':
          return;
      }
    }
    switch (signUpStep(email, password, this.confirmPasswordController.text)) {
      case 'checkAddress':
        startOperation('emailVerifyAPI', () => this.emailVerifyAPI());
        return;
      case 'passwordMismatch':
        showMessage(LoginIosTexts.passwordMismatch);
        return;
      case 'emptyField':
        showMessage(LoginIosTexts.emptyField);
        return;
      case 'invalidAddress':
        showMessage(LoginIosTexts.invalidAddress);
        return;
    }
  }

  async logInPasswordAPI(): Promise<void> {
    const email = this.emailController.text;
    const model = await callApi('POST login_password', LoginModel, {
      email,
      password: this.passwordController.text,
    });
    switch (model.status) {
      case Status.Ok:
        await saveSession(model);
        await this.store.saveString('email', email);
        Constants.navigatorKey.offAll(LoadingPageView, new LoadingPageBinding());
        return;
      case Status.Failed:
        showMessage(LoginIosTexts.connectionFailed);
        return;
      case Status.NotFound:
        showMessage(LoginIosTexts.noSuchAccount);
        return;
      case Status.NotAllowed:
        showMessage(LoginIosTexts.withdrawnAddress);
        return;
      case Status.Rejected:
        showMessage(LoginIosTexts.passwordMismatch);
        return;
      default:
      // Any other status ends the log-in silently.
    }
  }

  async emailVerifyAPI(): Promise<void> {
    const model = await callApi('GET email', EmailVerificationModel, {
      email: this.emailController.text,
    });
    switch (model.status) {
      case Status.Ok:
        // A reply without `use` ends the operation silently.
        if (model.use === true) showMessage(LoginIosTexts.alreadyRegistered);
        else if (model.use === false) await this.postVerificationAPI();
        return;
      default:
        signUpRefused(model.status);
    }
  }

  async postVerificationAPI(): Promise<void> {
    const email = this.emailController.text;
    const model = await callApi('POST verification', SignUpPasswordModel, { email });
    switch (model.status) {
      case Status.Ok:
        await this.codeSent(email);
        return;
      case Status.NotFound:
        showMessage(LoginIosTexts.registeredAtSending);
        return;
      default:
        signUpRefused(model.status);
    }
  }

  /** The code is on its way: the verification screen takes over after the message. */
  private async codeSent(email: string): Promise<void> {
    await this.store.saveString('tempEmail', email);
    // Held in memory only, for the verification screen of this run.
    await this.store.saveString('tempPwd', this.passwordController.text);
    const context = Constants.navigatorKey.currentContext;
    const isLogInMode = this.isLogInMode;
    alertActionDialog(context, pick(context, LoginIosTexts.codeSentMessage), {
      title: pick(context, LoginIosTexts.codeSentTitle),
      onRightClick: () => {
        Constants.navigatorKey.offAll(ForgotPasswordView, new ForgotPasswordBinding(), isLogInMode);
      },
    });
  }
}

/**
 * What the sign-up's address check and code mail both show for a refusal: a failed
 * call, or an address that was withdrawn. Any other status ends the sign-up silently.
 */
function signUpRefused(status: number | undefined): void {
  switch (status) {
    case Status.Failed:
      showMessage(LoginIosTexts.connectionFailed);
      return;
    case Status.Rejected:
      showMessage(LoginIosTexts.withdrawnAddress);
      return;
    default:
    // Nothing to show.
  }
}
