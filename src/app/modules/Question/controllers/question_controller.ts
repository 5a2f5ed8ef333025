import { AnswerBinding } from '@/app/modules/Answer/bindings/answer_binding';
import { AnswerView } from '@/app/modules/Answer/views/answer_view';
import { refreshUser } from '@/app/session/refresh_user';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { TextEditingController } from '@/common/kit/controls/text_editing_controller';
import { showMessage } from '@/common/kit/show_message';
import { Controller } from '@/platform/controller';
import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { startOperation } from '@/platform/operation';
import { QUESTION_MAX_LENGTH } from '@protocol/limits';

import { QuestionTexts } from '../views/question_texts';

import { characterCount, limitedQuestion } from './question_length';

/**
 * The signed-in user's home: one box for a question (at most `QUESTION_MAX_LENGTH` characters) and
 * the search button that opens the answer screen with it. Refreshes the account
 * values from the server at start and each time the answer screen is closed.
 */
export class QuestionController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  readonly questionText = new TextEditingController();
  /** True while the box is not empty; the search button is red then, else grey. */
  isSearchEnabled = false;
  /** The side menu's panel on this screen. */
  readonly drawerType = 'menu';
  uid: string | null = null;
  private readonly store = new GetStorageData();
  /** The box's text outside an input-method composition, within the limit. */
  private settledText = '';
  private closed = false;

  override onInit(): void {
    this.uid = this.store.containKey('uid') ? this.store.readString('uid') : null;
    startOperation('userInfoAPI', () => this.userInfoAPI());
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Every change of the box. While an input method is composing (a Korean syllable
   * in the browser) the text is taken as it is; the limit applies once the
   * composition ends. Beyond the limit typing is refused and a paste keeps as much
   * of the pasted text as fits; each edit that brings the box to exactly the limit shows the
   * too-long message.
   */
  onQuestionChanged(next: string, composing = false): void {
    if (composing) {
      this.questionText.setText(next);
      this.setSearchEnabled(next !== '');
      return;
    }
    const previous = this.settledText;
    const kept = limitedQuestion(previous, next);
    this.settledText = kept;
    this.questionText.setText(kept);
    if (kept !== previous && characterCount(kept) === QUESTION_MAX_LENGTH) {
      showMessage(QuestionTexts.tooLong);
    }
    this.setSearchEnabled(kept !== '');
  }

  /** Opens the answer screen with the question exactly as typed; refreshes when it is closed. */
  search(): void {
    const question = this.questionText.text;
    if (question === '') return;
    void Constants.navigatorKey.to(AnswerView, new AnswerBinding(), question).then(() => {
      if (!this.closed) this.onInit();
    });
  }

  /** The menu icon: the side menu in its menu mode. */
  openMenu(): void {
    this.scaffoldKey.openDrawer();
    this.update();
  }

  /** Refreshes the stored e-mail and referral code from the server, without the overlay. */
  async userInfoAPI(): Promise<void> {
    if (await refreshUser(this.uid ?? '', QuestionTexts, () => !this.closed)) this.update();
  }

  private setSearchEnabled(enabled: boolean): void {
    if (enabled === this.isSearchEnabled) return;
    this.isSearchEnabled = enabled;
    this.update();
  }
}
