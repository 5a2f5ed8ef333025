import { QuestionBinding } from '@/app/modules/Question/bindings/question_binding';
import { QuestionView } from '@/app/modules/Question/views/question_view';
import { offAllToSignIn } from '@/app/session/sign_in_screen';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { Controller } from '@/platform/controller';

/** How long the launch screen shows before it decides, in milliseconds. */
export const LAUNCH_DELAY_MS = 3000;

/**
 * The launch decision: after the launch delay, a stored user id opens the question
 * screen and no user id this platform's sign-in screen, each replacing the stack.
 * Only the user id counts; an expired token shows up later as status 410.
 */
export class SplashMainController extends Controller {
  /** The stored `uid`, read at start; empty when nobody is signed in. */
  userId = '';
  private readonly store = new GetStorageData();
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    if (this.store.containKey('uid')) this.userId = this.store.readString('uid');
    this.nextScreen();
  }

  /** Waits the launch delay, then replaces the stack with the next screen. */
  nextScreen(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.userId !== '') Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
      else offAllToSignIn();
    }, LAUNCH_DELAY_MS);
  }

  /** A launch screen that left the stack early (a reset, tests) decides nothing. */
  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
