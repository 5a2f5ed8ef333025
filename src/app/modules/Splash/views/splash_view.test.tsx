import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentLoginType } from '@/common/current_login_type';
import { GetStorageData } from '@/common/get_storage_data';
import { Settings } from '@/common/settings';
import { Get } from '@/platform/controller_registry';

import { closeOverlays, dialog, expectSignedInStack, shownDialog } from '@test/account_test_bed';
import { currentRouteName, heldReply, replies, startOn, useLanguage } from '@test/app';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import {
  googleCancellation,
  googleNative,
  googleUser,
  naverEdge,
  type NaverNativeResult,
} from '@test/sign_in_mocks';

import { SplashBinding } from '../bindings/splash_binding';
import { SplashController } from '../controllers/splash_controller';

import { SplashView } from './splash_view';

const store = new GetStorageData();
const controller = () => Get.find(SplashController);

/** A native answer that the test gives later: `end` resolves with a value or rejects with an error. */
function held<T>() {
  let end: (outcome: T | Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    end = (outcome) => {
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
  });
  // The executor has run: `end` settles this promise.
  return { promise, end };
}

const naverSuccess: NaverNativeResult = {
  isSuccess: true,
  successResponse: {
    accessToken: 'naver-access-token',
    refreshToken: 'naver-refresh-token',
    expiresAtUnixSecondString: '4102444800',
    tokenType: 'bearer',
  },
};
const naverCancel: NaverNativeResult = {
  isSuccess: false,
  failureResponse: { message: 'user_cancel', isCancel: true },
};

async function tapGoogle(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
  await settle(120);
}

async function tapNaver(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Log in with NAVER' }));
  await settle(120);
}

describe('the social sign-in screen', () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = () =>
    bed.server().requests.map((request) => ({
      call: `${request.method} ${request.path}`,
      query: request.query,
    }));
  const logIns = () => requests().filter((request) => request.call === 'POST /login');
  const console = () => bed.consoleLines().join('\n');
  // What the loading screen asks once a log-in has succeeded.
  const userReply = (email: string) => ({ status: 200, user: { email, referralCode: 'R' } });

  beforeEach(async () => {
    for (const key of ['token', 'uid', 'email', 'tempEmail', 'loginType'] as const) {
      await store.saveString(key, null);
    }
    currentLoginType.reset();
    naverEdge.reset();
    const google = googleNative();
    google.configure?.mockImplementation(() => Promise.resolve(null));
    google.playServicesAvailable?.mockImplementation(() => Promise.resolve(true));
    google.signOut?.mockImplementation(() => Promise.resolve(null));
    google.signIn?.mockReset();
    google.signOut?.mockClear();
    await startOn(SplashView, new SplashBinding());
    await screen.findByRole('header', { name: 'Log in' });
  });

  afterEach(() => {
    closeOverlays();
  });

  test('both modes and their texts; the link switches between them', () => {
    expect(screen.getByText('There is no account')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'sign up' }));
    expect(screen.getByRole('header', { name: 'Sign up' })).toBeTruthy();
    expect(screen.getByText('This is an account you have already signed up for')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'log in' }));
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    useLanguage('ko');
    expect(screen.getByRole('header', { name: '로그인' })).toBeTruthy();
    expect(screen.getByText('가입한 계정이 없습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '회원가입 하기' }));
    expect(screen.getByText('이미 가입한 계정이 있습니다.')).toBeTruthy();
    expect(screen.getByRole('link', { name: '로그인 하기' })).toBeTruthy();
    useLanguage('en');
  });

  test('the view registers its controller for the sign-up panel', () => {
    expect(Get.isRegistered(SplashController)).toBe(true);
    expect(controller().isLogInMode).toBe(true);
  });

  test('Google is configured for the address scope with the client ids of the settings', () => {
    expect(googleNative().configure).toHaveBeenLastCalledWith(
      expect.objectContaining({ scopes: ['email'] }),
    );
    const [options] = googleNative().configure?.mock.lastCall as [Record<string, unknown>];
    expect(options.webClientId).toBe(
      Settings.googleWebClientId === '' ? undefined : Settings.googleWebClientId,
    );
  });

  test('onInit applies the locale in effect and records it', async () => {
    await waitFor(async () => {
      expect(await AsyncStorage.getItem('@lumora/preferences/en')).toBe('en');
    });
  });

  test('a preference store that cannot save is logged, not raised', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    act(() => {
      controller().onInit();
    });
    await settle(50);
    process.off('unhandledRejection', unhandled);
    setItem.mockRestore();
    expect(unhandled).not.toHaveBeenCalled();
    expect(console()).toContain('language not applied');
  });

  describe('Google', () => {
    test('cancelling shows nothing and asks no server; the log-in type is already "1"', async () => {
      googleNative().signIn?.mockRejectedValueOnce(googleCancellation());
      await tapGoogle();
      expect(controller().googleAccount).toBeNull();
      expect(store.readString('loginType')).toBe('1');
      expect(currentLoginType.value).toBe('1');
      expect(requests()).toEqual([]);
      expect(shownDialog()).toBeNull();
      expect(console()).toContain('Google sign-in cancelled');
    });

    test('a failing service ends the flow with a console line only', async () => {
      googleNative().signIn?.mockRejectedValueOnce(
        Object.assign(new Error('Developer console is not set up correctly.'), { code: '10' }),
      );
      await tapGoogle();
      expect(requests()).toEqual([]);
      expect(shownDialog()).toBeNull();
      expect(console()).toContain('Google sign-in ended');
    });

    test('an account without an address: tempEmail emptied, no server call', async () => {
      await store.saveString('tempEmail', 'earlier@example.com');
      googleNative().signIn?.mockResolvedValueOnce(googleUser(''));
      await tapGoogle();
      expect(store.containKey('tempEmail')).toBe(true);
      expect(store.readString('tempEmail')).toBe('');
      expect(requests()).toEqual([]);
      expect(currentRouteName()).toBe('/splash');
      expect(googleNative().signOut).toHaveBeenCalledTimes(1);
    });

    test('log-in 200: sends the id token, stores the session and leaves only the loading screen', async () => {
      bed.server().handle(
        replies({
          'POST /login': {
            status: 200,
            token: 'session-token',
            uid: 12,
            refreshToken: 'session-refresh',
            msg: 'ok',
          },
          'GET /user': userReply('g.user@example.com'),
        }),
      );
      googleNative().signIn?.mockResolvedValueOnce(googleUser('g.user@example.com'));
      await tapGoogle();
      await expectSignedInStack();
      expect(logIns()).toEqual([
        {
          call: 'POST /login',
          query: { email: 'g.user@example.com', loginType: '1', idToken: 'google-id-token' },
        },
      ]);
      expect(store.readString('email')).toBe('g.user@example.com');
      expect(store.readString('tempEmail')).toBe('g.user@example.com');
      expect(store.readString('token')).toBe('session-token');
      expect(store.readString('refreshToken')).toBe('session-refresh');
      expect(store.readString('uid')).toBe('12');
      expect(console()).not.toMatch(/google-id-token|session-token|session-refresh/);
      await waitFor(() => {
        expect(googleNative().signOut).toHaveBeenCalledTimes(2);
      });
    });

    test('log-in 404 opens the sign-up panel over the screen', async () => {
      bed.server().handle(replies({ 'POST /login': { status: 404 } }));
      googleNative().signIn?.mockResolvedValueOnce(googleUser('new.user@example.com'));
      await tapGoogle();
      expect(controller().scaffoldKey.isDrawerOpen).toBe(true);
      expect(currentRouteName()).toBe('/splash');
      expect(store.readString('tempEmail')).toBe('new.user@example.com');
    });

    test.each([403, 405, 406])(
      'log-in %i shows the connection-failure dialog and keeps the screen',
      async (status) => {
        bed.server().handle(replies({ 'POST /login': { status } }));
        googleNative().signIn?.mockResolvedValueOnce(googleUser('g.user@example.com'));
        await tapGoogle();
        expect(await dialog()).toEqual({
          title: 'Error',
          message: 'Connection failed.\nPlease try again.',
        });
        expect(controller().scaffoldKey.isDrawerOpen).toBe(false);
        expect(store.readString('loginType')).toBe('1');
        expect(store.readString('uid')).toBe('');
      },
    );

    test('sign-up mode opens the sign-up panel without asking the server', async () => {
      fireEvent.press(screen.getByRole('link', { name: 'sign up' }));
      googleNative().signIn?.mockResolvedValueOnce(googleUser('known@example.com'));
      await tapGoogle();
      expect(requests()).toEqual([]);
      expect(controller().scaffoldKey.isDrawerOpen).toBe(true);
      expect(controller().socialProof).toEqual({ idToken: 'google-id-token' });
      expect(store.readString('tempEmail')).toBe('known@example.com');
    });
  });

  describe('Naver', () => {
    test('an account with an address logs in with its access token, and logs out of Naver', async () => {
      bed.server().handle(
        replies({
          'POST /login': { status: 200, token: 'naver-session', uid: 5, msg: 'ok' },
          'GET /user': userReply('naver.user@example.com'),
        }),
      );
      await tapNaver();
      await expectSignedInStack();
      expect(logIns()).toEqual([
        {
          call: 'POST /login',
          query: {
            email: 'naver.user@example.com',
            loginType: '2',
            accessToken: 'naver-access-token',
          },
        },
      ]);
      expect(naverEdge.calls).toEqual(['initialize', 'login', 'profile', 'logout']);
      expect(naverEdge.profileAuthorization).toBe('Bearer naver-access-token');
      expect(store.readString('loginType')).toBe('2');
      expect(store.readString('uid')).toBe('5');
      expect(console()).not.toMatch(/naver-access-token|naver-session/);
    });

    test('an account without an address still asks the server, with the empty address', async () => {
      naverEdge.profile = { response: { id: 'n-2', name: 'No Mail' } };
      bed.server().handle(replies({ 'POST /login': { status: 403 } }));
      await tapNaver();
      expect(requests()).toEqual([
        {
          call: 'POST /login',
          query: { email: '', loginType: '2', accessToken: 'naver-access-token' },
        },
      ]);
      expect(store.readString('tempEmail')).toBe('');
      expect((await dialog()).message).toBe('Connection failed.\nPlease try again.');
    });

    test('in sign-up mode a known account is logged in directly', async () => {
      fireEvent.press(screen.getByRole('link', { name: 'sign up' }));
      bed.server().handle(
        replies({
          'POST /login': { status: 200, token: 'naver-session', uid: 5, msg: 'ok' },
          'GET /user': userReply('naver.user@example.com'),
        }),
      );
      await tapNaver();
      await expectSignedInStack();
    });

    test('an unknown account reaches the sign-up panel through 404', async () => {
      bed.server().handle(replies({ 'POST /login': { status: 404 } }));
      await tapNaver();
      expect(controller().scaffoldKey.isDrawerOpen).toBe(true);
      expect(controller().socialProof).toEqual({ accessToken: 'naver-access-token' });
    });

    test.each<[string, () => void]>([
      [
        'a cancelled log-in',
        () => {
          naverEdge.loginResult = {
            isSuccess: false,
            failureResponse: { message: 'user_cancel', isCancel: true },
          };
        },
      ],
      [
        'a failing SDK',
        () => {
          naverEdge.loginResult = new Error('naver app crashed');
        },
      ],
      [
        'a refused profile request',
        () => {
          naverEdge.profile = { httpStatus: 401 };
        },
      ],
    ])('%s ends silently', async (_case, arrange) => {
      arrange();
      await tapNaver();
      expect(requests()).toEqual([]);
      expect(shownDialog()).toBeNull();
      expect(console()).toContain('Naver log-in ended');
      expect(store.readString('loginType')).toBe('2');
    });

    test('the SDK gets the app credentials from the settings, once', async () => {
      bed.server().handle(replies({ 'POST /login': { status: 404 } }));
      await tapNaver();
      closeOverlays();
      await tapNaver();
      const { naverConsumerKey, naverConsumerSecret, naverAppName } = Settings;
      expect(naverEdge.calls.filter((call) => call === 'initialize').length).toBeLessThanOrEqual(1);
      for (const args of naverEdge.initializeArguments) {
        expect(args).toEqual(
          expect.arrayContaining([naverConsumerKey, naverConsumerSecret, naverAppName]),
        );
      }
    });
  });

  describe('one sign-in at a time', () => {
    const GOOGLE = 'Sign in with Google';
    const NAVER = 'Log in with NAVER';
    const press = (name: string, times: number) => {
      for (let tap = 0; tap < times; tap += 1) {
        fireEvent.press(screen.getByRole('button', { name }));
      }
    };
    const googleSignIns = () => googleNative().signIn?.mock.calls.length ?? 0;
    const naverLogIns = () => naverEdge.calls.filter((call) => call === 'login').length;

    test.each<[string, unknown]>([
      ['been cancelled', googleCancellation()],
      ['failed', new Error('Developer console is not set up correctly.')],
      ['chosen an account the server does not know', googleUser('new@example.com')],
    ])(
      'Google: while its chooser is up, taps on either button start nothing; once it has %s, a tap starts one again',
      async (_case, outcome) => {
        bed.server().handle(replies({ 'POST /login': { status: 404 } }));
        const first = held<unknown>();
        googleNative().signIn?.mockImplementationOnce(() => first.promise);
        press(GOOGLE, 5);
        press(NAVER, 3);
        await settle(120);
        expect(googleSignIns()).toBe(1);
        expect(naverLogIns()).toBe(0);
        expect(currentLoginType.value).toBe('1');
        expect(store.readString('loginType')).toBe('1');
        expect(console()).toContain('tap ignored: a sign-in is in progress');

        first.end(outcome);
        await settle(120);
        // The sign-up panel that an unknown account opened is closed, as the user would.
        closeOverlays();
        googleNative().signIn?.mockRejectedValueOnce(googleCancellation());
        press(GOOGLE, 3);
        await settle(120);
        expect(googleSignIns()).toBe(2);
      },
    );

    test.each<[string, NaverNativeResult | Error]>([
      ['been cancelled', naverCancel],
      ['failed', new Error('naver app crashed')],
      ['logged in an account the server does not know', naverSuccess],
    ])(
      'Naver: while its screen is up, taps on either button start nothing; once it has %s, a tap starts one again',
      async (_case, outcome) => {
        bed.server().handle(replies({ 'POST /login': { status: 404 } }));
        const first = held<NaverNativeResult>();
        naverEdge.loginResult = first.promise;
        press(NAVER, 5);
        press(GOOGLE, 3);
        await settle(120);
        expect(naverLogIns()).toBe(1);
        expect(googleSignIns()).toBe(0);
        expect(currentLoginType.value).toBe('2');
        expect(store.readString('loginType')).toBe('2');

        first.end(outcome);
        await settle(120);
        // The sign-up panel that an unknown account opened is closed, as the user would.
        closeOverlays();
        naverEdge.loginResult = naverCancel;
        press(NAVER, 3);
        await settle(120);
        expect(naverLogIns()).toBe(2);
      },
    );

    test("Naver's flow lasts until the server has answered its log-in", async () => {
      const answer = heldReply();
      bed.server().handle(replies({ 'POST /login': answer.answer }));
      try {
        await tapNaver();
        // Naver is logged out while the server has not answered yet.
        expect(naverEdge.calls.filter((call) => call !== 'initialize')).toEqual([
          'login',
          'profile',
          'logout',
        ]);
        // The loading overlay covers the screen meanwhile; a tap that gets past it (the
        // overlay is one for the app, and another call's end hides it) still starts nothing.
        // (By label: a role query's name match leaves hidden elements out.)
        fireEvent.press(screen.getByLabelText(NAVER, { includeHiddenElements: true }));
        await settle(120);
        expect(naverLogIns()).toBe(1);
      } finally {
        answer.release({ status: 404 });
      }
      await waitFor(() => {
        expect(controller().scaffoldKey.isDrawerOpen).toBe(true);
      });
      closeOverlays();
      naverEdge.loginResult = naverCancel;
      press(NAVER, 1);
      await settle(120);
      expect(naverLogIns()).toBe(2);
    });
  });
});
