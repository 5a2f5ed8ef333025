import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { LoginIosBinding } from '@/app/modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '@/app/modules/LoginIos/views/login_ios_view';
import { SplashMainBinding } from '@/app/modules/SplashMain/bindings/splash_main_binding';
import { SplashMainView } from '@/app/modules/SplashMain/views/splash_main_view';
import { saveSession } from '@/app/session/save_session';
import { tick, type AgreementBox } from '@/app/shared/agreement';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { TextEditingController } from '@/common/kit/controls/text_editing_controller';
import { Utils } from '@/common/utils';
import { pick, type TextPair } from '@/language/text_pair';
import { Controller } from '@/platform/controller';
import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { startOperation } from '@/platform/operation';
import { VERIFICATION_CODE_LENGTH } from '@protocol/limits';

import { ForgotPasswordTexts } from '../views/forgot_password_texts';

import { SignUpPasswordModel } from './sign_up_password_model';
import { VerificationResponseModel } from './verification_response_model';

/** The steps of the password reset, on one screen. */
export type ResetStep = 'forgot' | 'verification' | 'reset';

/** The side-menu panel these screens open: the privacy policy and the terms of service. */
const DRAWER_TYPE = 'signUp';

const utils = new Utils();

/**
 * One screen, two flows proving an address with a mailed code: the password reset
 * (address, code, new password) and the e-mail sign-up's last step (code and
 * agreements, then the account is made with the address and password of the
 * previous screen). The route argument chooses: false is the sign-up, anything
 * else the reset.
 */
export class ForgotPasswordController extends Controller {
  isFindPassword = true;
  step: ResetStep = 'forgot';
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isEmailValid = false;
  isCodeComplete = true;
  isPasswordMatch = false;
  isPrivacyAgree = false;
  isTermsAgree = false;
  isAllAgree = false;
  isNextEnabled = false;
  readonly scaffoldKey = new ScaffoldKey();
  readonly drawerType = DRAWER_TYPE;
  private readonly store = new GetStorageData();

  override onInit(): void {
    this.isFindPassword = Constants.navigatorKey.arguments !== false;
    this.update();
  }

  validation(): void {
    this.isNextEnabled = this.isAllAgree && this.isCodeComplete;
  }

  // Change actions of the fields.

  emailChanged(text: string): void {
    this.isEmailValid = utils.emailValidator(text);
    this.update();
  }

  codeChanged(text: string): void {
    this.isCodeComplete = text.length === VERIFICATION_CODE_LENGTH;
    if (!this.isFindPassword) this.validation();
    this.update();
  }

  passwordChanged(text: string): void {
    this.isPasswordMatch = this.confirmPasswordController.text === text;
    this.update();
  }

  confirmationChanged(text: string): void {
    this.isPasswordMatch = this.passwordController.text === text;
    this.update();
  }

  /** A tap on one of the agreement boxes of the sign-up flow. */
  agreementChanged(box: AgreementBox, value: boolean): void {
    const next = tick(this, box, value);
    this.isAllAgree = next.isAllAgree;
    this.isPrivacyAgree = next.isPrivacyAgree;
    this.isTermsAgree = next.isTermsAgree;
    this.validation();
    this.update();
  }

  // Controls.

  /** The back control of the "forgot" step. */
  back(): void {
    Constants.navigatorKey.back();
  }

  /** The " (view)" links: the side menu's panel with the two legal texts. */
  openLegalTexts(): void {
    this.scaffoldKey.openDrawer();
  }

  forgotOkPressed(): void {
    if (this.isEmailValid)
      startOperation('postVerificationAPI', () => this.postVerificationAPI(true));
    else this.showMessage(ForgotPasswordTexts.invalidAddress);
  }

  /** The "forgot" step's re-send link: re-sends to the address stored last time. */
  forgotResendPressed(): void {
    if (this.isEmailValid)
      startOperation('postVerificationAPI', () => this.postVerificationAPI(false));
    else this.showMessage(ForgotPasswordTexts.invalidAddress);
  }

  /** The re-send link of the "verification" step and of the sign-up page. */
  resendPressed(): void {
    startOperation('postVerificationAPI', () => this.postVerificationAPI(false));
  }

  verificationOkPressed(): void {
    if (this.isCodeComplete)
      startOperation('getVerificationAPI', () => this.getVerificationAPI(true));
  }

  resetOkPressed(): void {
    if (this.isPasswordMatch) startOperation('resetPasswordAPI', () => this.resetPasswordAPI());
  }

  signUpNextPressed(): void {
    if (this.isNextEnabled)
      startOperation('getVerificationAPI', () => this.getVerificationAPI(false));
  }

  // Server calls.

  async postVerificationAPI(first: boolean): Promise<void> {
    if (first) await this.store.saveString('tempEmail', this.emailController.text);
    const email = first ? this.emailController.text : this.store.readString('tempEmail');
    const model = await callApi('POST verification', SignUpPasswordModel, { email });
    switch (model.status) {
      case Status.Ok:
        this.codeSent(first);
        return;
      default:
        this.showMessage(ForgotPasswordTexts.tryLater);
    }
  }

  /** A first code moves on to the code step; a re-sent one only says so. */
  private codeSent(first: boolean): void {
    if (!first) {
      this.showMessage(ForgotPasswordTexts.codeResentMessage, ForgotPasswordTexts.codeResentTitle);
      return;
    }
    this.showMessage(ForgotPasswordTexts.codeSentMessage, ForgotPasswordTexts.codeSentTitle);
    this.step = 'verification';
    this.update();
  }

  async getVerificationAPI(findPassword: boolean): Promise<void> {
    const email = this.store.readString('tempEmail');
    const model = await callApi('GET verification', VerificationResponseModel, {
      email,
      code: this.codeController.text,
      findPassword,
    });
    switch (model.status) {
      case Status.Ok:
        // The code check's token is the one that signup_password and reset_password accept.
        await saveSession(model);
        await this.codeAccepted(findPassword);
        return;
      case Status.Failed:
        this.showMessage(ForgotPasswordTexts.connectionFailed);
        return;
      case Status.NotFound:
        this.showMessage(ForgotPasswordTexts.noSuchAccount);
        return;
      case Status.NotAllowed:
        this.showMessage(ForgotPasswordTexts.codeCheckNotAllowed);
        return;
      case Status.Rejected:
        this.showMessage(ForgotPasswordTexts.wrongCode);
        return;
      default:
      // Any other status ends the check silently.
    }
  }

  /** The sign-up makes its account at once; the reset moves on to the new password. */
  private async codeAccepted(findPassword: boolean): Promise<void> {
    if (!findPassword) {
      await this.signUpPasswordAPI();
      return;
    }
    this.showMessage(
      ForgotPasswordTexts.codeAcceptedMessage,
      ForgotPasswordTexts.codeAcceptedTitle,
    );
    this.step = 'reset';
    this.update();
  }

  async signUpPasswordAPI(): Promise<void> {
    const email = this.store.readString('tempEmail');
    const model = await callApi('POST signup_password', SignUpPasswordModel, {
      email,
      password: this.store.readString('tempPwd'),
    });
    switch (model.status) {
      case Status.Ok:
        await this.store.saveString('email', email);
        this.showMessage(ForgotPasswordTexts.signedUpMessage, ForgotPasswordTexts.signedUpTitle, {
          onRightClick: () => {
            Constants.navigatorKey.offAll(LoginIosView, new LoginIosBinding());
          },
        });
        return;
      case Status.NotFound:
        this.showMessage(ForgotPasswordTexts.alreadyRegistered);
        return;
      case Status.Failed:
        this.showMessage(ForgotPasswordTexts.connectionFailed);
        return;
      case Status.Rejected:
        this.showMessage(ForgotPasswordTexts.withdrawnAddress);
        return;
      default:
      // Any other status ends the sign-up silently.
    }
  }

  async resetPasswordAPI(): Promise<void> {
    const model = await callApi('POST reset_password', SignUpPasswordModel, {
      uid: this.store.readString('uid'),
      password: this.passwordController.text,
    });
    switch (model.status) {
      case Status.Ok:
        this.showPasswordChanged();
        return;
      default:
        this.showMessage(ForgotPasswordTexts.tryLater);
    }
  }

  /** The new password is set: after the message the app starts over, signed out. */
  private showPasswordChanged(): void {
    this.showMessage(
      ForgotPasswordTexts.passwordChangedMessage,
      ForgotPasswordTexts.passwordChangedTitle,
      {
        onRightClick: () => {
          startOperation('signOutAfterReset', async () => {
            await this.store.removeData();
            Constants.navigatorKey.offAll(SplashMainView, new SplashMainBinding());
          });
        },
      },
    );
  }

  /** The message dialog; without a title it shows the default one. */
  private showMessage(
    message: TextPair,
    title?: TextPair,
    { onRightClick }: { readonly onRightClick?: () => void } = {},
  ): void {
    const context = Constants.navigatorKey.currentContext;
    alertActionDialog(context, pick(context, message), {
      title: title === undefined ? undefined : pick(context, title),
      onRightClick,
    });
  }
}
