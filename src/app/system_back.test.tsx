import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { Get } from '@/platform/controller_registry';
import { ScreenStackItem } from '@/platform/stack/native_screens';

import { currentRouteName, heldReply, startOn, replies, stackRouteNames } from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { AnswerController } from './modules/Answer/controllers/answer_controller';
import { QuestionBinding } from './modules/Question/bindings/question_binding';
import { QuestionView } from './modules/Question/views/question_view';
import { UrlWebController } from './modules/UrlWeb/controllers/url_web_controller';

jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

const store = new GetStorageData();

/**
 * The platform's own back, as a user gives it: Android's back button (through the
 * system's event), iOS's swipe on the top screen (the native stack takes the screen
 * away and reports it; on a screen whose swipe is off it recognises none).
 */
function systemBack(): void {
  act(() => {
    if (Platform.OS === 'android') {
      DeviceEventEmitter.emit('hardwareBackPress', {});
      return;
    }
    const top = screen.UNSAFE_getAllByType(ScreenStackItem).at(-1);
    if (top?.props.gestureEnabled !== true) return;
    const report = top.props.onDismissed as (event: {
      nativeEvent: { dismissCount: number };
    }) => void;
    report({ nativeEvent: { dismissCount: 1 } });
  });
}

describe(`the system back (${Platform.OS})`, () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = (path: string) => bed.server().requests.filter((r) => r.path === path);
  let chat = heldReply();

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    chat = heldReply();
    bed
      .server()
      .handle(replies({ 'GET /user': { status: 200, user: {} }, 'POST /chat': chat.answer }));
    await startOn(QuestionView, new QuestionBinding());
    const field = await screen.findByTestId('question-field');
    act(() => {
      fireEvent(field, 'change', { nativeEvent: { text: 'What is Lumora?', eventCount: 1 } });
    });
    fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('waiting-panel');
    await waitFor(() => {
      expect(requests('/chat')).toHaveLength(1);
    });
  });
  afterEach(async () => {
    await act(async () => {
      chat.release({ status: 299 });
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    for (const key of ['uid', 'token'] as const) await store.saveString(key, null);
  });

  test('closes the waiting answer screen: the question screen refreshes, a late answer reaches nobody', async () => {
    const answer = Get.find(AnswerController);
    const closed = jest.spyOn(answer, 'onClose');
    const usersBefore = requests('/user').length;

    systemBack();

    await waitFor(() => {
      expect(requests('/user')).toHaveLength(usersBefore + 1);
    });
    expect(stackRouteNames()).toEqual(['/question']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Get.isRegistered(AnswerController)).toBe(false);
    await act(async () => {
      chat.release({ status: 403 });
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(currentRouteName()).toBe('/question');
  });

  test('closes the in-app web page: the answer screen opens its side menu (My Page)', async () => {
    await act(async () => {
      chat.release({ status: 200, result: 'Hello' });
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    const answer = Get.find(AnswerController);
    fireEvent.press(screen.getByRole('button', { name: 'Google Translation' }));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/url-web');
    });

    systemBack();

    await waitFor(() => {
      expect(answer.scaffoldKey.isDrawerOpen).toBe(true);
    });
    expect(stackRouteNames()).toEqual(['/question', '/answer']);
    expect(Get.isRegistered(UrlWebController)).toBe(false);
  });

  // Android's back closes what is open first; iOS's swipe, which would take the screen
  // under it, takes nothing meanwhile. Neither leaves the answer screen.
  test.each([
    [
      'the side menu',
      () => {
        Get.find(AnswerController).scaffoldKey.openDrawer();
      },
      () => Get.find(AnswerController).scaffoldKey.isDrawerOpen,
    ],
    [
      'a dialog',
      () => {
        alertActionDialog(Constants.navigatorKey.currentContext, 'Hello');
      },
      () => screen.queryByTestId('message-dialog') !== null,
    ],
  ])('with %s open, back keeps the answer screen', async (_, open, isOpen) => {
    await act(async () => {
      chat.release({ status: 200, result: 'Hello' });
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    act(open);

    systemBack();

    expect(stackRouteNames()).toEqual(['/question', '/answer']);
    expect(isOpen()).toBe(Platform.OS !== 'android');
  });
});
