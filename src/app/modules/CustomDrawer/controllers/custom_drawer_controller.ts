import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';
import {
  SplashController,
  type SocialProof,
} from '@/app/modules/Splash/controllers/splash_controller';
import { SplashMainBinding } from '@/app/modules/SplashMain/bindings/splash_main_binding';
import { SplashMainView } from '@/app/modules/SplashMain/views/splash_main_view';
import { refreshUser } from '@/app/session/refresh_user';
import { offAllToSignIn } from '@/app/session/sign_in_screen';
import { tick, type AgreementBox } from '@/app/shared/agreement';
import { Constants } from '@/common/constants';
import { currentLoginType } from '@/common/current_login_type';
import { GetStorageData } from '@/common/get_storage_data';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { TextEditingController } from '@/common/kit/controls/text_editing_controller';
import { showMessage } from '@/common/kit/show_message';
import { Settings } from '@/common/settings';
import { Utils } from '@/common/utils';
import { languageCode, pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { getAppInfo, type AppInfo } from '@/platform/app_info';
import { setClipboardText } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { Get } from '@/platform/controller_registry';
import { startOperation } from '@/platform/operation';
import { toast } from '@/platform/toast';

import { CustomDrawerTexts } from '../views/custom_drawer_texts';

import { referralDialog, withdrawalDialog, type WithReferral } from './drawer_dialogs';
import type { Faqs } from './faq_model';
import { FaqModel } from './faq_model';
import { invitationText } from './invitation_text';
import { androidMenuList, iosMenuList, type MenuAction, type MenuEntry } from './menu_entry';
import { SignUpModel } from './sign_up_model';

/** The page of the menu panel: the entry list, or the help entries. */
export type MenuPage = 'menu' | 'help';

/**
 * The side menu's state and operations, for every panel: the menu with its help
 * page, the sign-up panel, My Page and the withdrawal. A fresh controller serves
 * each opening of the drawer, so every opening starts on the entry list with the
 * boxes clear, the referral view off and the store read afresh.
 */
export class CustomDrawerController extends Controller {
  menuList: readonly MenuEntry[] = [];
  menuPage: MenuPage = 'menu';
  faqList: readonly Faqs[] = [];

  isPrivacyAgree = false;
  isTermsAgree = false;
  isAllAgree = false;
  readonly referralController = new TextEditingController();
  signUpEmail: string | undefined;

  isReferralView = false;
  /** The referral code read from the store when the drawer opened; shown until it closes. */
  referralCode = '';
  appInfo: AppInfo | undefined;
  uid: string | undefined;

  private readonly store = new GetStorageData();
  private readonly utils = new Utils();
  private closed = false;

  override onInit(): void {
    this.uid = this.store.readString('uid');
    this.menuList = this.utils.isAndroid()
      ? androidMenuList(this.context)
      : iosMenuList(this.context);
    startOperation('CustomDrawerController.onInit', () => this.finishInit());
  }

  override onClose(): void {
    this.closed = true;
  }

  private async finishInit(): Promise<void> {
    this.appInfo = await getAppInfo();
    if (this.closed) return;
    this.referralCode = this.store.readString('referralCode');
    if (this.uid !== '') startOperation('userInfoAPI', () => this.userInfoAPI());
    this.update();
  }

  /** The navigator's context in effect now: its language and its window. */
  private get context(): AppContext {
    return Constants.navigatorKey.currentContext;
  }

  /** Refreshes the stored e-mail address and referral code from the server. */
  async userInfoAPI(): Promise<void> {
    // The code on screen stays the one read at the start; the next opening shows the new one.
    if (await refreshUser(this.uid ?? '', CustomDrawerTexts)) this.update();
  }

  /**
   * A tap on a menu row. Help fetches the entries and shows the help page at once;
   * My Page hands over to `showMyPage`, which switches the drawer's panel; Withdrawal
   * asks to confirm.
   */
  onMenuEntry(action: MenuAction, showMyPage: () => void): void {
    switch (action) {
      case 'help':
        startOperation('getFaqAPI', () => this.getFaqAPI());
        this.menuPage = 'help';
        break;
      case 'myPage':
        showMyPage();
        break;
      case 'withdrawal':
        this.confirmWithdrawal();
        break;
    }
    this.update();
  }

  /** The help entries in the interface language. */
  async getFaqAPI(): Promise<void> {
    const model = await callApi('GET faqs', FaqModel, { language: languageCode(this.context) });
    switch (model.status) {
      case Status.Ok:
        this.faqList = model.faqs ?? [];
        this.update();
        return;
      case Status.Failed:
        showMessage(CustomDrawerTexts.connectionFailed);
        return;
      default:
      // The list stays as it was.
    }
  }

  /** The close buttons: the open drawer is the top entry of the history. */
  closeDrawer(): void {
    Constants.navigatorKey.back();
    this.update();
  }

  // The sign-up panel's boxes: "All agree" is ticked exactly when both others are.

  setPrivacyAgree(value: boolean): void {
    this.agree('privacy', value);
  }

  setTermsAgree(value: boolean): void {
    this.agree('terms', value);
  }

  setAllAgree(value: boolean): void {
    this.agree('all', value);
  }

  private agree(box: AgreementBox, value: boolean): void {
    const next = tick(this, box, value);
    this.isAllAgree = next.isAllAgree;
    this.isPrivacyAgree = next.isPrivacyAgree;
    this.isTermsAgree = next.isTermsAgree;
    this.update();
  }

  /** The sign-up panel's button: Sign up on Android (once both texts are accepted), Close elsewhere. */
  onSignUpPanelButton(): void {
    if (!this.utils.isAndroid()) {
      this.closeDrawer();
      return;
    }
    if (this.isAllAgree) startOperation('emailVerifyAPI', () => this.emailVerifyAPI());
    else showMessage(CustomDrawerTexts.termsNotAccepted);
  }

  /** Checks that the signed-in social account's address is free, then asks for a referral code. */
  async emailVerifyAPI(): Promise<void> {
    this.signUpEmail = this.store.readString('tempEmail');
    const model = await callApi('GET email', EmailVerificationModel, { email: this.signUpEmail });
    switch (model.status) {
      case Status.Ok:
        // A reply that does not say whether the address is taken cannot go on.
        if (model.use === true) showMessage(CustomDrawerTexts.alreadyRegistered);
        else if (model.use === false) this.showReferralDialog();
        else showMessage(CustomDrawerTexts.connectionFailed);
        return;
      case Status.Failed:
        showMessage(CustomDrawerTexts.connectionFailed);
        return;
      default:
      // Any other status: the panel stays as it is.
    }
  }

  private showReferralDialog(): void {
    const context = this.context;
    const { message, options } = referralDialog(
      context,
      this.referralController,
      (withReferral) => {
        startOperation('signUpAPI', () =>
          this.signUpAPI(Constants.navigatorKey.currentContext, withReferral),
        );
      },
    );
    alertActionDialog(context, message, options);
  }

  /**
   * Creates the account of the social sign-in that opened the panel: with the
   * referral code as typed (also when empty) or without one. On success the referral
   * dialog gives way to the congratulations, whose Close logs the new account in.
   */
  async signUpAPI(context: AppContext, withReferral: WithReferral): Promise<void> {
    const model = await callApi('POST signup', SignUpModel, {
      email: this.signUpEmail ?? '',
      // Without a social sign-in in this run, the type of the last one stored.
      loginType: currentLoginType.value ?? this.store.readString('loginType'),
      referralCode: withReferral === 1 ? this.referralController.text : undefined,
      ...this.socialProof(),
    });
    switch (model.status) {
      case Status.Ok:
        Constants.navigatorKey.back();
        alertActionDialog(context, pick(context, CustomDrawerTexts.signUpDoneMessage), {
          title: pick(context, CustomDrawerTexts.signUpDoneTitle),
          onRightClick: () => {
            this.logInAfterSignUp(context);
          },
        });
        return;
      case Status.NotFound:
        showMessage(CustomDrawerTexts.alreadyRegistered);
        return;
      default:
        showMessage(CustomDrawerTexts.connectionFailed);
    }
  }

  /** What the social sign-in screen got from Google or Naver for the account being signed up. */
  private socialProof(): SocialProof {
    return Get.isRegistered(SplashController) ? Get.find(SplashController).socialProof : {};
  }

  /**
   * Logs the new account in through the social sign-in screen. Opened from another
   * screen, the panel has no sign-in to finish: the platform's sign-in screen takes over.
   */
  private logInAfterSignUp(context: AppContext): void {
    if (!Get.isRegistered(SplashController)) {
      offAllToSignIn();
      return;
    }
    const splash = Get.find(SplashController);
    startOperation('socialLoginAPI', () => splash.socialLoginAPI(context));
  }

  // My Page.

  showReferralView(): void {
    this.isReferralView = true;
    this.update();
  }

  /** Puts the invitation with the user's referral code on the clipboard. */
  async copyInvitation(): Promise<void> {
    const text = invitationText(
      Settings.storeHost,
      this.appInfo?.packageName ?? '',
      this.referralCode,
    );
    await setClipboardText(text);
    toast.show(pick(this.context, CustomDrawerTexts.copied));
  }

  // Withdrawal.

  private confirmWithdrawal(): void {
    const context = this.context;
    const { message, options } = withdrawalDialog(context, () => {
      startOperation('withdrawalAPI', () => this.withdrawalAPI());
    });
    alertActionDialog(context, message, options);
  }

  /** Withdraws the account; the app then starts over from the launch screen, signed out. */
  async withdrawalAPI(): Promise<void> {
    const model = await callApi('POST membership_withdrawal', UserModel, { uid: this.uid ?? '' });
    switch (model.status) {
      case Status.Ok:
        await this.store.removeData();
        Constants.navigatorKey.offAll(SplashMainView, new SplashMainBinding());
        return;
      case Status.NotFound:
        showMessage(CustomDrawerTexts.noAccount);
        return;
      default:
        showMessage(CustomDrawerTexts.connectionFailed);
    }
  }
}
