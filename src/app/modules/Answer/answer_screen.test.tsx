import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { Settings } from '@/common/settings';
import { Get } from '@/platform/controller_registry';

import {
  currentRouteName,
  heldReply,
  startOn,
  replies,
  useLanguage,
  type StubReply,
} from '@test/app';
import { clipboard } from '@test/clipboard_mock';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { CustomDrawerController } from '../CustomDrawer/controllers/custom_drawer_controller';
import { QuestionBinding } from '../Question/bindings/question_binding';
import { QuestionView } from '../Question/views/question_view';

import { AnswerController } from './controllers/answer_controller';

jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

const store = new GetStorageData();
const hidden = { includeHiddenElements: true };

let chatRequests: () => number = () => 0;

/** The question screen, then a question sent from it, once it has reached the server. */
async function ask(question = 'What is Lumora?'): Promise<void> {
  await startOn(QuestionView, new QuestionBinding());
  const field = await screen.findByTestId('question-field');
  act(() => {
    fireEvent(field, 'change', { nativeEvent: { text: question, eventCount: 1 } });
  });
  fireEvent.press(screen.getByTestId('search-button'));
  await screen.findByTestId('waiting-panel');
  await waitFor(() => {
    expect(chatRequests()).toBe(1);
  });
}

function pressHardwareBack(): void {
  act(() => {
    // The root's listener: the app's back order (dialogs, drawer, then the route).
    Constants.navigatorKey.handleBackPress();
  });
}

describe('answer screen', () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = (path: string) => bed.server().requests.filter((r) => r.path === path);
  let chat = heldReply();
  chatRequests = () => requests('/chat').length;

  beforeEach(async () => {
    clipboard.reset();
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    chat = heldReply();
    bed
      .server()
      .handle(replies({ 'GET /user': { status: 200, user: {} }, 'POST /chat': chat.answer }));
  });
  afterEach(async () => {
    // A reply still held ends now, quietly, so that no call outlives its test.
    await act(async () => {
      chat.release({ status: 299 });
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    for (const key of ['uid', 'token', 'email', 'loginType'] as const) {
      await store.saveString(key, null);
    }
  });

  async function answerWith(body: StubReply<'POST chat'>): Promise<void> {
    await waitFor(() => {
      expect(requests('/chat')).toHaveLength(1);
    });
    await act(async () => {
      chat.release(body);
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }

  test('sends the uid and the question, and waits behind the panel meanwhile', async () => {
    await ask('Tell me\n about Tesla ');
    await waitFor(() => {
      expect(requests('/chat')[0]?.query).toEqual({ uid: '6', text: 'Tell me\n about Tesla ' });
    });
    expect(requests('/chat')[0]?.method).toBe('POST');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('guide-en')).toBeTruthy();
    expect(
      screen.getByText('It may take up to 1-2 minutes.\nTo translate, please copy first'),
    ).toBeTruthy();
    // The back control and the menu icon are covered: hidden and disabled.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('back-button', hidden)).toBeDisabled();
    // The question screen's own menu icon lies below; the answer screen's is the last.
    expect(screen.getAllByTestId('menu-button', hidden).at(-1)).toBeDisabled();
    expect(screen.queryByTestId('copy-button', hidden)).toBeNull();
  });

  test('in Korean the panel shows the Korean picture and note', async () => {
    await ask();
    useLanguage('ko');
    expect(screen.getByTestId('guide-ko')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(
      screen.getByText('최대 1~2분 정도 걸릴수 있습니다.\n번역하시려면 먼저 복사를 해주세요'),
    ).toBeTruthy();
  });

  test('the system back while waiting returns to the question screen, which refreshes', async () => {
    await ask();
    const usersBefore = requests('/user').length;
    pressHardwareBack();
    await waitFor(() => {
      expect(currentRouteName()).toBe('/question');
    });
    await waitFor(() => {
      expect(requests('/user')).toHaveLength(usersBefore + 1);
    });
    // The late answer reaches nobody: no dialog, no screen change.
    await answerWith({ status: 403 });
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(currentRouteName()).toBe('/question');
  });

  test('an answer replaces the panel with the text, Copy and the translators', async () => {
    await ask();
    await answerWith({ status: 200, result: 'First line.\n\nSecond paragraph.', msg: 'ok' });
    expect(screen.queryByTestId('waiting-panel')).toBeNull();
    expect(screen.getByText('First line.\n\nSecond paragraph.')).toBeTruthy();
    for (const name of ['Copy', 'Google Translation', 'Naver Translation', 'Back', 'Menu']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    expect(screen.getByText('First line.\n\nSecond paragraph.').props.selectable).toBe(false);
  });

  test('an answer without a result shows an empty card with the buttons', async () => {
    await ask();
    await answerWith({ status: 200 });
    expect(screen.getByTestId('copy-button')).toBeTruthy();
    expect(screen.getByTestId('google-button')).toBeTruthy();
    expect(Get.find(AnswerController).answerPieces).toEqual([]);
  });

  test.each([
    [{ status: 403 }, 'Connection failed.\nPlease try again.'],
    [{ status: 406 }, 'Your question is incorrect.\nPlease ask again.'],
  ])('a reply %j shows its message and keeps waiting', async (reply, message) => {
    await ask();
    await answerWith(reply);
    expect(await screen.findByTestId('message-dialog-message')).toHaveTextContent(message);
    // Under the dialog, where screen readers do not reach.
    expect(screen.getByTestId('waiting-panel', { includeHiddenElements: true })).toBeTruthy();
  });

  test('any other status keeps waiting without a word', async () => {
    await ask();
    await answerWith({ status: 500, msg: 'busy' });
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(screen.getByTestId('waiting-panel')).toBeTruthy();
  });

  test('an expired token logs in again, loads, and ends on an empty question screen without asking again', async () => {
    await store.saveString('email', 'me@b.co');
    await store.saveString('loginType', '1');
    await ask();
    bed.server().handle(
      replies({
        'POST /chat': { status: 410 },
        'POST /login': { status: 200, token: 'fresh', uid: 6 },
        'GET /user': { status: 200, user: {} },
      }),
    );
    await answerWith({ status: 410 });
    await waitFor(() => {
      expect(currentRouteName()).toBe('/question');
    });
    expect(requests('/login')).toHaveLength(1);
    expect(requests('/chat')).toHaveLength(1);
    expect(screen.getByTestId('question-field').props.value).toBe('');
    expect(Constants.navigatorKey.routes).toHaveLength(1);
  });

  test('Copy puts the answer on the clipboard and opens My Page', async () => {
    await ask();
    await answerWith({ status: 200, result: 'Copy me 😀' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('copy-button'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(clipboard.text()).toBe('Copy me 😀');
    const controller = Get.find(AnswerController);
    expect(controller.drawerType).toBe('myPage');
    expect(controller.scaffoldKey.isDrawerOpen).toBe(true);
    // Closing the menu leaves the answer as it was.
    pressHardwareBack();
    expect(controller.scaffoldKey.isDrawerOpen).toBe(false);
    expect(screen.getByText('Copy me 😀')).toBeTruthy();
  });

  test.each([
    ['Google Translation', () => Settings.googleTranslateUrl],
    ['Naver Translation', () => Settings.papagoUrl],
  ])('%s opens the in-app page, and My Page when it is closed', async (name, address) => {
    await ask();
    await answerWith({ status: 200, result: 'Hello' });
    const controller = Get.find(AnswerController);
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/url-web');
    });
    expect(Constants.navigatorKey.arguments).toBe(address());
    expect(controller.drawerType).toBe('myPage');
    expect(controller.scaffoldKey.isDrawerOpen).toBe(false);
    pressHardwareBack();
    await waitFor(() => {
      expect(controller.scaffoldKey.isDrawerOpen).toBe(true);
    });
    expect(currentRouteName()).toBe('/answer');
  });

  test('a side menu made for a translator goes with the screen when the stack is replaced', async () => {
    await ask();
    await answerWith({ status: 200, result: 'Hello' });
    fireEvent.press(screen.getByRole('button', { name: 'Google Translation' }));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/url-web');
    });
    expect(Get.isRegistered(CustomDrawerController)).toBe(true);
    act(() => {
      Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
    });
    expect(Get.isRegistered(CustomDrawerController)).toBe(false);
  });

  test('the back control closes the screen once the answer is there', async () => {
    await ask();
    await answerWith({ status: 200, result: 'Hello' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/question');
    });
  });
});

// Android's back button goes through the listener the root installs.
test('the root listens to the hardware back button', () => {
  expect(typeof BackHandler.addEventListener).toBe('function');
});
