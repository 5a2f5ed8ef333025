import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';

import {
  closeOverlays,
  dialog,
  pressAndSettle,
  pressDialogButton,
  shownDialog,
  typeInto,
} from '@test/account_test_bed';
import {
  currentRouteName,
  replies,
  stackRouteNames,
  startOn,
  useLanguage,
  type StubReply,
} from '@test/app';
import { useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { LoginIosBinding } from '../bindings/login_ios_binding';

import { LoginIosView } from './login_ios_view';

const store = new GetStorageData();

function fill(email: string, password: string, confirmation?: string): void {
  typeInto(screen.queryByLabelText('ID') === null ? 'E-mail' : 'ID', email);
  typeInto('PW', password);
  if (confirmation !== undefined) typeInto('PW (confirm)', confirmation);
}

async function tapMain(label: 'Log in' | 'NEXT' | '로그인' | '다음'): Promise<void> {
  await pressAndSettle(label);
}

function toSignUpMode(): void {
  fireEvent.press(screen.getByRole('link', { name: 'sign up' }));
}

describe('the e-mail log-in screen', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    for (const key of ['token', 'uid', 'email', 'tempEmail', 'tempPwd'] as const) {
      await store.saveString(key, null);
    }
    await startOn(LoginIosView, new LoginIosBinding());
    await screen.findByLabelText('ID');
  });

  afterEach(() => {
    closeOverlays();
  });

  const requests = () =>
    bed.server().requests.map((request) => `${request.method} ${request.path}`);

  describe('log-in mode: what the main button does', () => {
    test.each<[string, string, string, string | null]>([
      // e-mail, password, outcome: a request, or the dialog's message, or null for nothing
      [
        'an invalid address with a password still asks',
        'not-an-address',
        'pw',
        'POST /login_password',
      ],
      ['texts are sent as typed, blanks kept', ' a@b.co ', ' pw ', 'POST /login_password'],
      ['a valid address without a password does nothing', 'a@b.co', '', null],
      ['both empty: the address is pointed out', '', '', 'Your email address is incorrect.'],
      ['an empty address with a password', '', 'pw', 'Your email address is incorrect.'],
      ['an invalid address without a password', 'a@b', '', 'Your email address is incorrect.'],
    ])('%s', async (_case, email, password, outcome) => {
      bed.server().handle(replies({ 'POST /login_password': { status: 404 } }));
      fill(email, password);
      await tapMain('Log in');
      if (outcome?.startsWith('POST ') === true) {
        expect(requests()).toEqual([outcome]);
        expect(bed.server().requests[0]?.query).toEqual({ email, password });
      } else {
        expect(requests()).toEqual([]);
        expect(shownDialog()?.message ?? null).toBe(outcome);
      }
    });
  });

  describe('sign-up mode: what NEXT does, in order', () => {
    test.each<[string, string, string, string, string]>([
      // e-mail, password, confirmation, outcome
      ['different passwords before an invalid address', 'bad', 'a', 'b', 'Passwords do not match.'],
      ['different passwords before an empty address', '', 'a', 'b', 'Passwords do not match.'],
      ['an empty address before an invalid one', '', 'a', 'a', 'Please check the contents again.'],
      ['empty passwords', 'a@b.co', '', '', 'Please check the contents again.'],
      [
        'all filled and equal, the address invalid',
        'a@b',
        'a',
        'a',
        'Your email address is incorrect.',
      ],
      [
        'an address with a blank is not trimmed into a valid one',
        'a@b.co ',
        'a',
        'a',
        'Your email address is incorrect.',
      ],
      ['everything right: the address is checked', 'a@b.co', 'a', 'a', 'GET /email'],
    ])('%s', async (_case, email, password, confirmation, outcome) => {
      bed.server().handle(replies({ 'GET /email': { status: 200, use: true } }));
      toSignUpMode();
      fill(email, password, confirmation);
      await tapMain('NEXT');
      if (outcome.startsWith('GET ')) {
        expect(requests()).toEqual([outcome]);
        expect(bed.server().requests[0]?.query).toEqual({ email });
      } else {
        expect(requests()).toEqual([]);
        expect(shownDialog()?.message).toBe(outcome);
      }
    });
  });

  test('switching to sign-up mode empties the fields and leaves no way back', () => {
    fill('a@b.co', 'secret');
    toSignUpMode();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByLabelText('PW').props.value).toBe('');
    expect(screen.getByLabelText('PW (confirm)').props.value).toBe('');
    expect(screen.getByRole('header', { name: 'Sign up' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'sign up' })).toBeNull();
    expect(screen.queryByText('There is no account')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Forgot your password?' })).toBeNull();
  });

  describe('login_password replies', () => {
    test('200 stores the tokens, uid and address, and leaves only the loading screen', async () => {
      bed.server().handle(
        replies({
          'POST /login_password': { status: 200, token: 'tok-9', uid: 9, refreshToken: 'rt-9' },
        }),
      );
      fill('me@example.com', 'secret');
      await tapMain('Log in');
      await waitFor(() => {
        expect(currentRouteName()).toBe('/loading-page');
      });
      expect(stackRouteNames()).toEqual(['/loading-page']);
      expect(store.readString('token')).toBe('tok-9');
      expect(store.readString('refreshToken')).toBe('rt-9');
      expect(store.readString('uid')).toBe('9');
      expect(store.readString('email')).toBe('me@example.com');
      // Neither the password nor a token reaches the console.
      expect(bed.consoleLines().join('\n')).not.toMatch(/secret|tok-9|rt-9/);
    });

    test.each<[number, string | null]>([
      [403, 'Connection failed.\nPlease try again.'],
      [404, 'There is no account.\nPlease check again.'],
      [405, 'This email has already been unsubscribed.'],
      [406, 'Passwords do not match.'],
      [407, null],
      [410, null],
    ])('%i shows %p and keeps the fields', async (status, message) => {
      bed.server().handle(replies({ 'POST /login_password': { status } }));
      fill('me@example.com', 'secret');
      await tapMain('Log in');
      expect(shownDialog() === null ? null : shownDialog()).toEqual(
        message === null ? null : { title: 'Error', message },
      );
      expect(currentRouteName()).toBe('/login-ios');
      // Under the dialog, where screen readers do not reach.
      expect(screen.getByLabelText('ID', { includeHiddenElements: true }).props.value).toBe(
        'me@example.com',
      );
      expect(store.readString('uid')).toBe('');
    });
  });

  describe('sign-up: the address check and the code sending', () => {
    async function next(): Promise<void> {
      toSignUpMode();
      fill('new@example.com', 'pass word', 'pass word');
      await tapMain('NEXT');
    }

    test.each<[string, StubReply<'GET email'>, string | null, string[]]>([
      [
        'a registered address',
        { status: 200, use: true },
        'This account is already registered.',
        ['GET /email'],
      ],
      ['no "use" in the reply', { status: 200 }, null, ['GET /email']],
      ['403', { status: 403 }, 'Connection failed.\nPlease try again.', ['GET /email']],
      ['406', { status: 406 }, 'This email has already been unsubscribed.', ['GET /email']],
      ['another status', { status: 404 }, null, ['GET /email']],
    ])('email answers %s', async (_case, reply, message, asked) => {
      bed.server().handle(replies({ 'GET /email': reply, 'POST /verification': { status: 200 } }));
      await next();
      expect(requests()).toEqual(asked);
      expect(shownDialog()?.message ?? null).toBe(message);
    });

    test.each<[number, string | null]>([
      [404, 'This email address has already been registered.'],
      [403, 'Connection failed.\nPlease try again.'],
      [406, 'This email has already been unsubscribed.'],
      [405, null],
    ])('a free address, verification answers %i', async (status, message) => {
      bed
        .server()
        .handle(
          replies({ 'GET /email': { status: 200, use: false }, 'POST /verification': { status } }),
        );
      await next();
      expect(requests()).toEqual(['GET /email', 'POST /verification']);
      expect(shownDialog()?.message ?? null).toBe(message);
      expect(store.readString('tempEmail')).toBe('');
    });

    test('a sent code: the dialog leads on only through its button, to the sign-up page alone', async () => {
      bed.server().handle(
        replies({
          'GET /email': { status: 200, use: false },
          'POST /verification': { status: 200 },
        }),
      );
      await next();
      expect(await dialog()).toEqual({
        title: 'Send code',
        message: 'The verification code has been sent to the email you wrote!',
      });
      expect(store.readString('tempEmail')).toBe('new@example.com');
      expect(store.readString('tempPwd')).toBe('pass word');
      expect(currentRouteName()).toBe('/login-ios');

      pressDialogButton('Close');
      await waitFor(() => {
        expect(currentRouteName()).toBe('/forgot-password');
      });
      expect(stackRouteNames()).toEqual(['/forgot-password']);
      expect(Constants.navigatorKey.arguments).toBe(false);
      // The pending password stays in memory: it never reaches the device or the console.
      expect(await AsyncStorage.getAllKeys()).not.toContainEqual(
        expect.stringContaining('tempPwd'),
      );
      expect(bed.consoleLines().join('\n')).not.toContain('pass word');
    });

    test('dismissing the code-sent dialog stays here, and NEXT asks for a new code', async () => {
      bed.server().handle(
        replies({
          'GET /email': { status: 200, use: false },
          'POST /verification': { status: 200 },
        }),
      );
      await next();
      await dialog();
      act(() => {
        Constants.navigatorKey.back();
      });
      expect(shownDialog()).toBeNull();
      expect(currentRouteName()).toBe('/login-ios');
      await tapMain('NEXT');
      expect(requests()).toEqual([
        'GET /email',
        'POST /verification',
        'GET /email',
        'POST /verification',
      ]);
    });
  });

  test('"Forgot your password?" pushes the reset flow above this screen', async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    await waitFor(() => {
      expect(currentRouteName()).toBe('/forgot-password');
    });
    expect(stackRouteNames()).toEqual(['/login-ios', '/forgot-password']);
    expect(Constants.navigatorKey.arguments).toBe(true);
  });

  test('the fields: e-mail keyboard, hidden passwords, autofill hints, next moves the focus', () => {
    const email = screen.getByLabelText('ID');
    expect(email.props).toMatchObject({
      keyboardType: Platform.OS === 'web' ? 'default' : 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      textContentType: 'username',
      autoComplete: 'username',
      returnKeyType: 'next',
      secureTextEntry: false,
    });
    expect(screen.getByLabelText('PW').props).toMatchObject({
      secureTextEntry: true,
      textContentType: 'password',
      autoComplete: 'current-password',
    });

    toSignUpMode();
    // The field components' focus() (one mock shared by all fields; it records its `this`).
    const instanceOf = (label: string) => screen.getByLabelText(label).parent?.instance as unknown;
    const focus = (instanceOf('PW') as { focus: jest.Mock }).focus;
    focus.mockClear();
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent(screen.getByLabelText('PW'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([instanceOf('PW'), instanceOf('PW (confirm)')]);
    expect(screen.getByLabelText('PW').props.textContentType).toBe('newPassword');
    expect(screen.getByLabelText('PW (confirm)').props).toMatchObject({
      secureTextEntry: true,
      textContentType: 'newPassword',
      returnKeyType: 'done',
    });
  });

  test('in Korean: texts of the mode, the button and a dialog', async () => {
    useLanguage('ko');
    expect(screen.getByRole('header', { name: '로그인' })).toBeTruthy();
    expect(screen.getByText('가입한 계정이 없습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '회원가입 하기' }));
    expect(screen.getByRole('header', { name: '회원 가입' })).toBeTruthy();
    typeInto('E-mail', 'a@b.co');
    typeInto('PW', 'x');
    typeInto('PW (확인)', 'y');
    await tapMain('다음');
    expect(await dialog()).toEqual({ title: '오류', message: '비밀번호가 일치하지 않습니다.' });
    useLanguage('en');
  });
});
