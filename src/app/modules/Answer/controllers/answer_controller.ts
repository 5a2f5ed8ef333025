import { HttpFailure, isCancelled } from '@/api_repository/api_class/http_failure';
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
import { Foreground } from '@/platform/foreground';
import { startOperation } from '@/platform/operation';

import { AnswerTexts } from '../views/answer_texts';

import { answerPieces } from './answer_paragraphs';
import { QuestionModel } from './question_model';

/**
 * Sends one question (the route argument) to the server and shows the answer, with
 * Copy and the two translators. While the server composes the answer the screen
 * waits; every reply but an answer leaves it waiting, and the system back action
 * leaves it. A screen that goes (back, swipe, a replaced stack) gives up its
 * question: the call is cancelled, so the server stops composing that answer. A
 * question whose call failed while the app was away (a phone suspends a background
 * app, and its open request with it) is sent once more when the app is back.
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
  /** Cancels the question when the screen goes. */
  private readonly asking = new AbortController();
  /** Whether the question's call is out, and whether the app was away meanwhile. */
  private callOut = false;
  private awayDuringCall = false;
  /** The one repeat after a failure while away: not yet, due when back, or sent. */
  private repeat: 'none' | 'due' | 'sent' = 'none';
  private stopFollowingForeground: (() => void) | null = null;
  /** The side-menu controller this screen registered last. */
  private drawerController: CustomDrawerController | null = null;

  override onInit(): void {
    const argument = Constants.navigatorKey.arguments;
    this.question = typeof argument === 'string' ? argument : null;
    this.uid = this.store.containKey('uid') ? this.store.readString('uid') : null;
    this.stopFollowingForeground = Foreground.subscribe(this.followForeground);
    startOperation('questionAPI', () => this.questionAPI());
  }

  override onClose(): void {
    this.closed = true;
    this.asking.abort();
    this.stopFollowingForeground?.();
    // A side menu made here but never opened goes with the screen.
    const drawer = this.drawerController;
    if (drawer !== null && Get.isPrepared(CustomDrawerController)) {
      if (Get.find(CustomDrawerController) === drawer) Get.delete(CustomDrawerController);
    }
  }

  /** Asks the server, without the overlay: the waiting panel shows meanwhile. */
  async questionAPI(): Promise<void> {
    this.callOut = true;
    this.awayDuringCall = !Foreground.isActive();
    let model;
    try {
      model = await callApi(
        'POST chat',
        QuestionModel,
        { uid: this.uid ?? '', text: this.question ?? '' },
        { isLoading: false, isWanted: () => !this.closed, signal: this.asking.signal },
      );
    } catch (failure) {
      if (failure instanceof HttpFailure && !isCancelled(failure)) this.failedCall();
      throw failure;
    } finally {
      this.callOut = false;
    }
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

  /**
   * A call that failed while the app was away, or that was out while it was (the
   * failure of a suspended request may come only once the app is back), is sent
   * once more: now if the app is in the foreground, else when it comes back. Any
   * other failure leaves the screen waiting, as every reply but an answer does.
   */
  private failedCall(): void {
    if (this.closed || this.repeat !== 'none') return;
    if (!this.awayDuringCall && Foreground.isActive()) return;
    this.repeat = 'due';
    if (Foreground.isActive()) this.askAgain();
  }

  private readonly followForeground = (active: boolean): void => {
    if (!active) {
      if (this.callOut) this.awayDuringCall = true;
      return;
    }
    if (this.repeat === 'due') this.askAgain();
  };

  private askAgain(): void {
    if (this.closed || this.isAnswered) return;
    this.repeat = 'sent';
    printAction('answer: asking again after the app was away');
    startOperation('questionAPI', () => this.questionAPI());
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
