import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginIosBinding } from '@/app/modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '@/app/modules/LoginIos/views/login_ios_view';
import type { AgreementBox } from '@/app/shared/agreement';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { AppColors } from '@/common/kit/app_colors';
import { Get } from '@/platform/controller_registry';

import {
  closeOverlays,
  dialog,
  pressAndSettle,
  pressDialogButton,
  shownDialog,
  typeInto,
} from '@test/account_test_bed';
import { currentRouteName, replies, stackRouteNames, startOn, useLanguage } from '@test/app';
import { MALFORMED_ADDRESSES } from '@test/email_address_cases';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import { fakeFocus, flatStyle } from '@test/kit_fixtures';

import { ForgotPasswordBinding } from '../bindings/forgot_password_binding';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

import { ForgotPasswordView } from './forgot_password_view';

const store = new GetStorageData();

function colourOf(name: string): unknown {
  return flatStyle(screen.getByRole('button', { name })).backgroundColor;
}

const controller = () => Get.find(ForgotPasswordController);

/**
 * Types `codes` into the focused code field one after another; for each, whether the
 * field still had the focus (the keyboard open) afterwards.
 */
function typeCodes(codes: readonly string[]): boolean[] {
  const focus = fakeFocus();
  const field = screen.getByLabelText('5 CODE');
  return codes.map((code) => {
    focus.focus(field);
    typeInto('5 CODE', code);
    return focus.focused === field;
  });
}

describe('the verification screen', () => {
  const bed = useHttpTestBed(phoneTransport);
  const requests = () =>
    bed.server().requests.map((request) => ({
      call: `${request.method} ${request.path}`,
      query: request.query,
    }));

  beforeEach(async () => {
    for (const key of ['token', 'uid', 'email', 'tempEmail', 'tempPwd'] as const) {
      await store.saveString(key, null);
    }
  });

  afterEach(() => {
    closeOverlays();
    // The focus tracking of typeCodes.
    jest.restoreAllMocks();
  });

  describe('the password reset', () => {
    async function openReset(): Promise<void> {
      // Opened as the log-in screen's link does, above it; here without any argument.
      await startOn(LoginIosView, new LoginIosBinding());
      await screen.findByLabelText('ID');
      act(() => {
        void Constants.navigatorKey.to(ForgotPasswordView, new ForgotPasswordBinding());
      });
      await screen.findByRole('header', { name: 'Forgot your password?' });
    }

    async function toVerification(): Promise<void> {
      bed.server().handle(replies({ 'POST /verification': { status: 200 } }));
      typeInto('ID', 'me@example.com');
      await pressAndSettle('Ok');
      closeOverlays();
      await screen.findByRole('header', { name: 'Verification code' });
      bed.server().requests.length = 0;
    }

    async function toReset(): Promise<void> {
      await toVerification();
      bed
        .server()
        .handle(replies({ 'GET /verification': { status: 200, token: 'check-token', uid: 31 } }));
      typeInto('5 CODE', '12345');
      await pressAndSettle('Ok');
      closeOverlays();
      await screen.findByRole('header', { name: 'Password reset' });
      bed.server().requests.length = 0;
    }

    beforeEach(openReset);

    test('without an argument: the "forgot" step; "Ok" turns red only for a valid address', async () => {
      expect(controller().isFindPassword).toBe(true);
      expect(colourOf('Ok')).toBe(AppColors.lightGrey);
      await pressAndSettle('Ok');
      expect(shownDialog()?.message).toBe('Your email address is incorrect.');
      closeOverlays();
      typeInto('ID', 'me@example.com');
      expect(colourOf('Ok')).toBe(AppColors.accentRed);
      expect(requests()).toEqual([]);
    });

    // Exactly as typed: a screen that trimmed or normalised the text first would let these through.
    test.each(MALFORMED_ADDRESSES)(
      'the "forgot" step refuses %s (%j): "Ok" stays grey and sends nothing',
      async (_, address) => {
        typeInto('ID', address);
        expect(colourOf('Ok')).toBe(AppColors.lightGrey);
        await pressAndSettle('Ok');
        expect(shownDialog()?.message).toBe('Your email address is incorrect.');
        expect(requests()).toEqual([]);
      },
    );

    test('the back control returns to the log-in screen', async () => {
      await pressAndSettle('Back');
      await waitFor(() => {
        expect(currentRouteName()).toBe('/login-ios');
      });
      expect(stackRouteNames()).toEqual(['/login-ios']);
    });

    test('"Ok" sends the code to the typed address, then the "verification" step', async () => {
      bed.server().handle(replies({ 'POST /verification': { status: 200 } }));
      typeInto('ID', 'me@example.com');
      await pressAndSettle('Ok');
      expect(requests()).toEqual([
        { call: 'POST /verification', query: { email: 'me@example.com' } },
      ]);
      expect(store.readString('tempEmail')).toBe('me@example.com');
      expect(await dialog()).toEqual({
        title: 'Send code',
        message: 'The verification code has been sent to the email you wrote!',
      });
      expect(controller().step).toBe('verification');
    });

    test('a refused sending keeps the step', async () => {
      bed.server().handle(replies({ 'POST /verification': { status: 405 } }));
      typeInto('ID', 'me@example.com');
      await pressAndSettle('Ok');
      expect(await dialog()).toEqual({ title: 'Error', message: 'Please try again later.' });
      expect(controller().step).toBe('forgot');
    });

    test('the "forgot" re-send link sends to the stored address, not the typed one', async () => {
      await store.saveString('tempEmail', 'earlier@example.com');
      bed.server().handle(replies({ 'POST /verification': { status: 200 } }));
      await pressAndSettle('Resend verification email', 'link');
      expect(shownDialog()?.message).toBe('Your email address is incorrect.');
      closeOverlays();
      typeInto('ID', 'typed@example.com');
      await pressAndSettle('Resend verification email', 'link');
      expect(requests()).toEqual([
        { call: 'POST /verification', query: { email: 'earlier@example.com' } },
      ]);
      expect(await dialog()).toEqual({
        title: 'Resend code',
        message: 'The verification code has been \nresent to the email you wrote!',
      });
      expect(controller().step).toBe('forgot');
    });

    test('"Ok" of the code step is active before the first edit, then only for 5 characters', async () => {
      await toVerification();
      bed.server().handle(replies({ 'GET /verification': { status: 406 } }));
      expect(screen.getByLabelText('5 CODE').props).toMatchObject({
        keyboardType: 'number-pad',
        textContentType: 'oneTimeCode',
        autoComplete: 'one-time-code',
      });
      expect(colourOf('Ok')).toBe(AppColors.accentRed);
      await pressAndSettle('Ok');
      expect(requests()).toEqual([
        {
          call: 'GET /verification',
          query: { email: 'me@example.com', code: '', findPassword: 'true' },
        },
      ]);
      closeOverlays();
      for (const [code, colour] of [
        ['1234', AppColors.lightGrey],
        ['123456', AppColors.lightGrey],
        ['12345', AppColors.accentRed],
        ['', AppColors.lightGrey],
      ] as const) {
        typeInto('5 CODE', code);
        expect(colourOf('Ok')).toBe(colour);
      }
      await pressAndSettle('Ok');
      expect(requests()).toHaveLength(1);
    });

    // iOS's number pad has no key that closes it; the whole code closes it.
    test('the keyboard goes when the fifth character of the code arrives, typed or pasted', async () => {
      await toVerification();

      expect(typeCodes(['1', '12', '1234', '12345', '1234', '12345', '54321'])).toEqual([
        true,
        true,
        true,
        false,
        true,
        false,
        false,
      ]);
      expect(typeCodes(['', '12345'])).toEqual([true, false]);
    });

    test.each<[number, string | null]>([
      [403, 'Connection failed.\nPlease try again.'],
      [404, 'There is no account.\nPlease check again.'],
      [405, 'Please try again in a few minutes.'],
      [406, 'Invalid verification code\nPlease enter again.'],
      [410, null],
    ])('a code check answered %i shows %p and keeps the step', async (status, message) => {
      await toVerification();
      bed.server().handle(replies({ 'GET /verification': { status } }));
      typeInto('5 CODE', '12345');
      await pressAndSettle('Ok');
      expect(shownDialog()?.message ?? null).toBe(message);
      expect(controller().step).toBe('verification');
      expect(store.readString('uid')).toBe('');
    });

    test('the code step re-send link re-sends without any test', async () => {
      await toVerification();
      bed.server().handle(replies({ 'POST /verification': { status: 200 } }));
      await pressAndSettle("Didn't receive your code? (re-send)", 'link');
      expect(requests()).toEqual([
        { call: 'POST /verification', query: { email: 'me@example.com' } },
      ]);
      expect((await dialog()).title).toBe('Resend code');
    });

    test('a right code stores the token and uid and opens the "reset" step', async () => {
      await toVerification();
      bed.server().handle(
        replies({
          'GET /verification': {
            status: 200,
            token: 'check-token',
            uid: 31,
            refreshToken: 'check-refresh',
          },
        }),
      );
      typeInto('5 CODE', '12345');
      await pressAndSettle('Ok');
      expect(await dialog()).toEqual({
        title: 'Completed',
        message: 'Verification is complete.\nPlease reset your password.',
      });
      expect(store.readString('token')).toBe('check-token');
      expect(store.readString('refreshToken')).toBe('check-refresh');
      expect(store.readString('uid')).toBe('31');
      expect(controller().step).toBe('reset');
      expect(bed.consoleLines().join('\n')).not.toMatch(/check-token|check-refresh|12345/);
    });

    test.each<[string, string, string, boolean]>([
      ['different passwords', 'abc', 'abd', false],
      ['the same password', 'new pass', 'new pass', true],
      ['a one-letter password', 'x', 'x', true],
      ['both emptied after an edit', '', '', true],
    ])('the "reset" step: %s', async (_case, password, confirmation, active) => {
      await toReset();
      expect(colourOf('Ok')).toBe(AppColors.lightGrey);
      typeInto('PW', `${password}-`);
      typeInto('PW', password);
      typeInto('PW (confirm)', confirmation);
      expect(colourOf('Ok')).toBe(active ? AppColors.accentRed : AppColors.lightGrey);
    });

    test('a new password is set with the code check token; its dialog signs out', async () => {
      await store.saveString('email', 'kept@example.com');
      await toReset();
      bed.server().handle(replies({ 'POST /reset_password': { status: 200 } }));
      typeInto('PW', 'brand new');
      typeInto('PW (confirm)', 'brand new');
      await pressAndSettle('Ok');
      expect(requests()).toEqual([
        { call: 'POST /reset_password', query: { uid: '31', password: 'brand new' } },
      ]);
      expect(bed.server().requests[0]?.headers.authorization).toBe('Bearer check-token');
      expect(await dialog()).toEqual({
        title: 'Change completed',
        message: 'Password change complete!\nplease try again after log in.',
      });
      expect(bed.consoleLines().join('\n')).not.toContain('brand new');

      pressDialogButton('Close');
      await waitFor(() => {
        expect(currentRouteName()).toBe('/splash-main');
      });
      expect(stackRouteNames()).toEqual(['/splash-main']);
      expect(store.containKey('uid')).toBe(false);
      expect(store.readString('email')).toBe('kept@example.com');
      expect(store.readString('tempEmail')).toBe('me@example.com');
    });

    test('a refused new password shows "Please try again later."', async () => {
      await toReset();
      bed.server().handle(replies({ 'POST /reset_password': { status: 403 } }));
      typeInto('PW', 'a');
      typeInto('PW (confirm)', 'a');
      await pressAndSettle('Ok');
      expect(await dialog()).toEqual({ title: 'Error', message: 'Please try again later.' });
      expect(controller().step).toBe('reset');
      expect(store.readString('uid')).toBe('31');
    });
  });

  describe('the e-mail sign-up', () => {
    beforeEach(async () => {
      await startOn(ForgotPasswordView, new ForgotPasswordBinding(), false);
      await screen.findByRole('header', { name: 'Email Verification' });
      // As the sign-up start left them (the pending password lives for this run only).
      await store.saveString('tempEmail', 'new@example.com');
      await store.saveString('tempPwd', 'pass word');
    });

    type Row = readonly [AgreementBox, boolean, [boolean, boolean, boolean, boolean]];
    test.each<[string, readonly Row[]]>([
      // box ticked or cleared → [all, privacy, terms, NEXT active], code untouched
      [
        '"All agree" before the code field activates NEXT',
        [['all', true, [true, true, true, true]]],
      ],
      [
        'both single boxes tick "All agree"',
        [
          ['privacy', true, [false, true, false, false]],
          ['terms', true, [true, true, true, true]],
        ],
      ],
      [
        'clearing one box clears "All agree" and NEXT',
        [
          ['all', true, [true, true, true, true]],
          ['terms', false, [false, true, false, false]],
        ],
      ],
      [
        'clearing "All agree" clears both',
        [
          ['privacy', true, [false, true, false, false]],
          ['terms', true, [true, true, true, true]],
          ['all', false, [false, false, false, false]],
        ],
      ],
      ['a single box alone', [['terms', true, [false, false, true, false]]]],
    ])('%s', (_case, rows) => {
      for (const [box, value, [all, privacy, terms, next]] of rows) {
        act(() => {
          controller().agreementChanged(box, value);
        });
        expect(controller()).toMatchObject({
          isAllAgree: all,
          isPrivacyAgree: privacy,
          isTermsAgree: terms,
          isNextEnabled: next,
        });
      }
    });

    test('the whole code closes the keyboard here too', () => {
      expect(typeCodes(['1234', '12345'])).toEqual([true, false]);
    });

    test('the boxes on screen, and the code field gating NEXT', () => {
      const box = (label: string) => screen.getByRole('checkbox', { name: label });
      expect(colourOf('NEXT')).toBe(AppColors.lightGrey);
      fireEvent.press(box('I agree to the privacy policy'));
      fireEvent.press(box('I agree to the terms of service'));
      expect(box('All agree').props.accessibilityState).toMatchObject({ checked: true });
      expect(colourOf('NEXT')).toBe(AppColors.accentRed);
      typeInto('5 CODE', '123');
      expect(colourOf('NEXT')).toBe(AppColors.lightGrey);
      typeInto('5 CODE', '12345');
      expect(colourOf('NEXT')).toBe(AppColors.accentRed);
    });

    test('" (view)" opens the side menu\'s legal texts', () => {
      expect(controller().scaffoldKey.isDrawerOpen).toBe(false);
      const [privacyLink] = screen.getAllByRole('link', { name: ' (view)' });
      if (privacyLink !== undefined) fireEvent.press(privacyLink);
      expect(controller().scaffoldKey.isDrawerOpen).toBe(true);
    });

    test('NEXT does nothing until it is active', async () => {
      await pressAndSettle('NEXT');
      expect(requests()).toEqual([]);
      expect(shownDialog()).toBeNull();
    });

    test('a right code creates the account with the code check token; its dialog opens the log-in', async () => {
      bed.server().handle(
        replies({
          'GET /verification': { status: 200, token: 'signup-token', uid: 44 },
          'POST /signup_password': { status: 200 },
        }),
      );
      typeInto('5 CODE', '54321');
      act(() => {
        controller().agreementChanged('all', true);
      });
      await pressAndSettle('NEXT');
      await waitFor(() => {
        expect(requests()).toHaveLength(2);
      });
      expect(requests()).toEqual([
        {
          call: 'GET /verification',
          query: { email: 'new@example.com', code: '54321', findPassword: 'false' },
        },
        {
          call: 'POST /signup_password',
          query: { email: 'new@example.com', password: 'pass word' },
        },
      ]);
      expect(bed.server().requests[1]?.headers.authorization).toBe('Bearer signup-token');
      expect(await dialog()).toEqual({
        title: 'Congratulations',
        message: 'Sign up is complete!\nPlease try again after log in.',
      });
      expect(store.readString('email')).toBe('new@example.com');
      expect(bed.consoleLines().join('\n')).not.toMatch(/pass word|signup-token|54321/);

      pressDialogButton('Close');
      await screen.findByRole('header', { name: 'Log in' });
      expect(stackRouteNames()).toEqual(['/login-ios']);
      expect(screen.getByLabelText('ID').props.value).toBe('');
    });

    test.each<[number, string | null]>([
      [404, 'This account is already registered.'],
      [403, 'Connection failed.\nPlease try again.'],
      [406, 'This email has already been unsubscribed.'],
      [405, null],
    ])('signup_password answered %i shows %p', async (status, message) => {
      bed.server().handle(
        replies({
          'GET /verification': { status: 200, token: 't', uid: 44 },
          'POST /signup_password': { status },
        }),
      );
      typeInto('5 CODE', '54321');
      act(() => {
        controller().agreementChanged('all', true);
      });
      await pressAndSettle('NEXT');
      await waitFor(() => {
        expect(requests()).toHaveLength(2);
      });
      await settle(50);
      expect(shownDialog()?.message ?? null).toBe(message);
      expect(currentRouteName()).toBe('/forgot-password');
    });

    test('in Korean', async () => {
      useLanguage('ko');
      expect(screen.getByRole('header', { name: '이메일 인증' })).toBeTruthy();
      expect(screen.getByRole('checkbox', { name: '개인정보 처리방침에 동의합니다' })).toBeTruthy();
      expect(screen.getAllByRole('link', { name: ' (보기)' })).toHaveLength(2);
      bed.server().handle(replies({ 'POST /verification': { status: 200 } }));
      await pressAndSettle('인증 코드를 받지 못하셨나요? (재발송)', 'link');
      expect(await dialog()).toEqual({
        title: '안내 메일 재발송',
        message: '작성하신 메일로 \n안내메일이 재발송되었습니다!',
      });
      useLanguage('en');
    });
  });
});
