import { callApi } from '@/api_repository/api_function/call_api';
import { Status } from '@/api_repository/status';
import { CustomDrawerController } from '@/app/modules/CustomDrawer/controllers/custom_drawer_controller';
import type { DrawerPanel } from '@/app/modules/CustomDrawer/views/drawer_panel';
import { UrlWebBinding } from '@/app/modules/UrlWeb/bindings/url_web_binding';
import { UrlWebView } from '@/app/modules/UrlWeb/views/url_web_view';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { showMessage } from '@/common/kit/show_message';
import { Settings } from '@/common/settings';
import { printAction } from '@/core/console_log';
import { setClipboardText } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { Get } from '@/platform/controller_registry';
import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { startOperation } from '@/platform/operation';

import { AnswerTexts } from '../views/answer_texts';

import { answerPieces } from './answer_paragraphs';

/**
 * Sends one question (the route argument) to the server and shows the answer, with
 * Copy and the two translators. While the server composes the answer the screen
 * waits; every reply but an answer leaves it waiting, and the system back action
 * leaves it.
 */
export class AnswerController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  /** The question as typed: the route argument. */
  question: string | null = null;
  /** The answer from the server; null until it arrives (or when it came without one). */
  answer: string | null = null;
  /** The answer cut into pieces for the list that draws it. */
  answerPieces: readonly string[] = [];
  isAnswered = false;
  /** The side menu's panel: none until the menu, Copy or a translator asked for one. */
  drawerType: DrawerPanel | null = null;
  uid: string | null = null;
  private readonly store = new GetStorageData();
  private closed = false;
  /** The side-menu controller this screen registered last. */
  private drawerController: CustomDrawerController | null = null;

  override onInit(): void {
    const argument = Constants.navigatorKey.arguments;
    this.question = typeof argument === 'string' ? argument : null;
    this.uid = this.store.containKey('uid') ? this.store.readString('uid') : null;
    startOperation('questionAPI', () => this.questionAPI());
  }

  override onClose(): void {
    this.closed = true;
    // A side menu made here but never opened goes with the screen.
    const drawer = this.drawerController;
    if (drawer !== null && Get.isPrepared(CustomDrawerController)) {
      if (Get.find(CustomDrawerController) === drawer) Get.delete(CustomDrawerController);
    }
  }

  /** Asks the server, without the overlay: the waiting panel shows meanwhile. */
  async questionAPI(): Promise<void> {
    const model = await callApi(
      'POST chat',
      { uid: this.uid ?? '', text: this.question ?? '' },
      { isLoading: false, isWanted: () => !this.closed },
    );
    // The user left while the server was composing: nobody is waiting for it any more.
    if (this.closed) return;
    switch (model.status) {
      case Status.Ok:
        this.answer = model.result ?? null;
        this.answerPieces = this.answer === null ? [] : answerPieces(this.answer);
        this.isAnswered = true;
        this.update();
        printAction(`answer: ${String(this.answer?.length ?? 0)} characters`);
        return;
      case Status.Failed:
        showMessage(AnswerTexts.connectionFailed);
        return;
      case Status.Rejected:
        showMessage(AnswerTexts.incorrectQuestion);
        return;
      default:
        // Any other status: the screen keeps waiting.
        return;
    }
  }

  /** The back control: closes the screen; the question screen refreshes itself. */
  back(): void {
    Constants.navigatorKey.back(true);
  }

  /** The menu icon: a fresh side menu in its menu mode. */
  openMenu(): void {
    this.freshDrawer();
    this.drawerType = 'menu';
    this.scaffoldKey.openDrawer();
    this.update();
  }

  /** Puts the answer on the clipboard, then shows My Page, from where it can be shared. */
  async copy(): Promise<void> {
    await setClipboardText(this.answer ?? '');
    if (this.closed) return;
    this.drawerType = 'myPage';
    this.scaffoldKey.openDrawer();
    this.update();
  }

  /** Google Translate in the in-app page; My Page opens when the page is closed. */
  openGoogle(): void {
    this.openTranslator(Settings.googleTranslateUrl);
  }

  /** Papago (English into Korean) in the in-app page; My Page opens when it is closed. */
  openPapago(): void {
    this.openTranslator(Settings.papagoUrl);
  }

  private openTranslator(address: string): void {
    this.freshDrawer();
    this.drawerType = 'myPage';
    this.update();
    void Constants.navigatorKey.to(UrlWebView, new UrlWebBinding(), address).then(() => {
      if (!this.closed) this.scaffoldKey.openDrawer();
    });
  }

  /** A new side-menu controller, so the panel starts afresh and reads the store again. */
  private freshDrawer(): void {
    this.drawerController = Get.put(CustomDrawerController, new CustomDrawerController());
  }
}
