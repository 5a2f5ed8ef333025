import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { QuestionBinding } from '@/app/modules/Question/bindings/question_binding';
import { QuestionView } from '@/app/modules/Question/views/question_view';
import { saveUser } from '@/app/session/save_user';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { showMessage } from '@/common/kit/show_message';
import { Controller } from '@/platform/controller';
import { startOperation } from '@/platform/operation';

import { LoadingPageTexts } from '../views/loading_page_texts';

import { UserModel } from './user_model';

/**
 * After a log-in: fetches the account with the loading overlay, keeps its referral
 * code and opens the question screen in place of the whole stack. A refusal leaves
 * the user here behind the message dialog; an expired token logs in again.
 */
export class LoadingPageController extends Controller {
  /** The stored `uid`, read at start and sent to `user`. */
  userId = '';
  private readonly store = new GetStorageData();

  override onInit(): void {
    this.userId = this.store.readString('uid');
    startOperation('userInfoAPI', () => this.userInfoAPI());
  }

  async userInfoAPI(): Promise<void> {
    const model = await callApi('GET user', UserModel, { uid: this.userId });
    switch (model.status) {
      case Status.Ok:
        await saveUser(model.user, { email: false });
        Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
        return;
      case Status.NotFound:
        showMessage(LoadingPageTexts.noAccount);
        return;
      default:
        showMessage(LoadingPageTexts.connectionFailed);
    }
  }
}
