// The browser build takes the .web twins of the sign-in adapters: no SDK, a console line.
import { fireEvent, screen } from '@testing-library/react-native';

import { SplashBinding } from '@/app/modules/Splash/bindings/splash_binding';
import { SplashView } from '@/app/modules/Splash/views/splash_view';
import { currentLoginType } from '@/common/current_login_type';
import { GetStorageData } from '@/common/get_storage_data';

import { closeOverlays, shownDialog } from '@test/account_test_bed';
import { startOn } from '@test/app';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import { googleNative, naverEdge } from '@test/sign_in_mocks';

// Jest hoists these mocks above the imports, so modules that import the adapters get the browser
// twins from their first load; requireActual runs the twins' real code, not a stub.
jest.mock('./google_sign_in', () => jest.requireActual<object>('./google_sign_in.web'));
jest.mock('./naver_sign_in', () => jest.requireActual<object>('./naver_sign_in.web'));

describe('sign-in buttons in the browser', () => {
  const bed = useHttpTestBed(phoneTransport);
  const store = new GetStorageData();

  beforeEach(async () => {
    // The login type lives both in storage and in memory; both are cleared so that the null and
    // missing-key checks below cannot see what an earlier test left.
    await store.saveString('loginType', null);
    currentLoginType.reset();
    naverEdge.reset();
    googleNative().signIn?.mockClear();
    await startOn(SplashView, new SplashBinding());
    await screen.findByRole('header', { name: 'Log in' });
  });

  afterEach(closeOverlays);

  test.each([
    ['Sign in with Google', 'Google sign-in needs the Android or iOS app'],
    ['Log in with NAVER', 'Naver log-in needs the Android or iOS app'],
  ])('%s logs a console line and does nothing else', async (button, line) => {
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The checks after the console line are about things that did not happen; without this wait a
    // late request, dialog or SDK call would slip past them.
    await settle(50);
    expect(bed.consoleLines()).toContain(line);
    expect(currentLoginType.value).toBeNull();
    expect(store.containKey('loginType')).toBe(false);
    expect(bed.server().requests).toEqual([]);
    expect(shownDialog()).toBeNull();
    expect(googleNative().signIn).not.toHaveBeenCalled();
    expect(naverEdge.calls).toEqual([]);
  });
});
