import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';

import { currentRouteName, renderApp, startOn, replies } from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { LoadingPageBinding } from '../LoadingPage/bindings/loading_page_binding';
import { LoadingPageView } from '../LoadingPage/views/loading_page_view';

import { LAUNCH_DELAY_MS } from './controllers/splash_main_controller';

const store = new GetStorageData();
const signInRoute = Platform.OS === 'android' ? '/splash' : '/login-ios';

describe(`launch decision (${Platform.OS})`, () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(() => {
    bed.server().handle(replies({ 'GET /user': { status: 200, user: { email: 'a@b.co' } } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await store.saveString('uid', null);
    await store.saveString('token', null);
  });

  test.each([
    ['a stored user id', '6', 'an old token', '/question'],
    ['a stored user id with an expired token', '6', 'expired', '/question'],
    ['a stored empty user id', '', 'a token', signInRoute],
    ['no user id', null, null, signInRoute],
  ])('%s: after the delay, %#', async (_, uid, token, target) => {
    await store.saveString('uid', uid);
    await store.saveString('token', token);
    await renderApp();
    act(() => {
      jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1);
    });
    expect(currentRouteName()).toBe('/splash-main');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(currentRouteName()).toBe(target);
    // The whole stack was replaced: nothing to go back to.
    expect(Constants.navigatorKey.routes).toHaveLength(1);
    expect(screen.queryByText('Welcome to Lumora')).toBeNull();
  });

  test('a launch screen that left the stack early decides nothing', async () => {
    await store.saveString('uid', '6');
    // Any other screen will do.
    await startOn(LoadingPageView, new LoadingPageBinding());
    act(() => {
      jest.advanceTimersByTime(LAUNCH_DELAY_MS * 2);
    });
    expect(currentRouteName()).toBe('/loading-page');
  });
});
