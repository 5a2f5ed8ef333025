/*
 * Follows an account withdrawal from the menu to its outcome, using a rendered drawer and a
 * scripted HTTP server. Every test first asks to withdraw, which brings up a confirmation dialog;
 * Close ends there, while Agree sends the request and the reply's status decides the rest. The
 * checks compare the dialogs, the stored account values and the navigation targets, since a failed
 * withdrawal must leave the user signed in. The stored account is written before each test and
 * removed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { GetStorageData } from '@/common/get_storage_data';
import { AppColors } from '@/common/kit/app_colors';
import { Utils } from '@/common/utils';
import { Get } from '@/platform/controller_registry';

import { replies } from '@test/app';
import {
  asShown,
  clearOverlay,
  dialogTitled,
  panel,
  pressInTopDialog,
  renderDrawerHost,
  shownDialogs,
  topDialog,
  type DrawerHost,
} from '@test/drawer_test_bed';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import { flatStyle } from '@test/kit_fixtures';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

const store = new GetStorageData();
const android = Platform.OS === 'android';

/**
 * These entries drive the setup, the cleanup and the expected values alike. A key added here is
 * stored, cleared and checked to survive a withdrawal without further changes.
 */
const STORED = {
  uid: '42',
  token: 'tok-42',
  email: 'me@example.com',
  loginType: '1',
  referralCode: 'CODE42',
} as const;

describe('withdrawal', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    for (const [key, value] of Object.entries(STORED)) {
      await store.saveString(key as keyof typeof STORED, value);
    }
    // Default replies for a withdrawal that succeeds; tests of other outcomes set theirs before
    // the drawer opens.
    bed.server().handle(
      replies({
        // The menu's refresh finds the account as stored.
        'GET /user': {
          status: 200,
          user: { email: STORED.email, referralCode: STORED.referralCode },
        },
        'POST /membership_withdrawal': { status: 200 },
      }),
    );
  });

  afterEach(async () => {
    clearOverlay();
    jest.restoreAllMocks();
    Get.clear();
    // Writes null to each key, which also covers uid when the test has already removed it.
    for (const key of Object.keys(STORED)) await store.saveString(key as keyof typeof STORED, null);
  });

  function withdrawals() {
    return bed.server().requests.filter((request) => request.path === '/membership_withdrawal');
  }

  /** The menu's Withdrawal row on iOS; Android has none, so its test asks the controller. */
  async function askToWithdraw(language: 'en' | 'ko' = 'en'): Promise<DrawerHost> {
    const host = renderDrawerHost('menu', language);
    await host.open();
    if (android) {
      act(() => {
        // The second argument is the callback that would switch to My Page; it does nothing here,
        // as no panel change is expected.
        Get.find(CustomDrawerController).onMenuEntry('withdrawal', () => undefined);
      });
    } else {
      fireEvent.press(
        panel().getByRole('button', { name: language === 'en' ? 'Withdrawal' : '회원 탈퇴' }),
      );
    }
    return host;
  }

  test.each([
    [
      'en',
      'Withdrawal',
      'When you cancel your membership,\nyou cannot sign up with the same \nemail address',
      ['Agree', 'Close'],
    ],
    [
      'ko',
      '회원 탈퇴',
      '회원탈퇴 시 동일한 이메일 주소로 가입하실 \n수 없습니다.',
      ['탈퇴', '닫기'],
    ],
  ] as const)(
    'the confirmation in %s: title, red message at size 14, two buttons',
    async (language, title, message, buttons) => {
      await askToWithdraw(language);
      // The whole dialog is compared, so the line breaks and the spaces before them in the
      // expected messages count.
      expect(await topDialog()).toEqual({ title, message });
      expect(flatStyle(screen.getByTestId('message-dialog-message'))).toMatchObject({
        color: AppColors.accentRed,
        fontSize: 14,
      });
      const labels = within(screen.getByTestId('message-dialog'))
        .getAllByRole('button')
        .map((button) => String(button.props.accessibilityLabel));
      // The order matters as well as the labels: the confirming button comes before Close.
      expect(labels).toEqual(buttons);
    },
  );

  test('Close closes the confirmation and sends nothing', async () => {
    const host = await askToWithdraw();
    await topDialog();
    pressInTopDialog('Close');
    // Checked straight after the press, so the dialog has to close without waiting for anything.
    expect(shownDialogs()).toEqual([]);
    expect(host.scaffoldKey.isDrawerOpen).toBe(true);
    // Gives a stray request time to reach the server before the test asserts that there was none.
    await settle(50);
    expect(withdrawals()).toEqual([]);
  });

  test('Agree withdraws the account: only the user id is forgotten, then the launch screen', async () => {
    const host = await askToWithdraw();
    await topDialog();
    pressInTopDialog('Agree');
    // Navigation is awaited first; by the time the launch screen is the target, the request has
    // been answered and the uid removed, so the checks below need no further waiting.
    await waitFor(() => {
      expect(host.offAllTargets).toEqual(['SplashMainView']);
    });
    const [sent] = withdrawals();
    expect(sent?.method).toBe('POST');
    expect(sent?.query).toEqual({ uid: '42' });
    expect(sent?.headers.authorization).toBe('Bearer tok-42');
    expect(store.containKey('uid')).toBe(false);
    // Takes uid out of the expected values: token, email, loginType and referralCode remain, and
    // each must still hold what was stored.
    const { uid: _uid, ...kept } = STORED;
    for (const [key, value] of Object.entries(kept)) {
      expect(store.readString(key as keyof typeof STORED)).toBe(value);
    }
  });

  // A 404 has a message of its own, and the other replies share the connection message. None of
  // them may remove the uid, close the drawer or navigate.
  test.each([
    [404, 'There is no account.\u2028Please check again.'],
    [403, 'Connection failed.\u2028Please try again.'],
    [406, 'Connection failed.\u2028Please try again.'],
    // No status at all (the key is left out of the reply).
    [undefined, 'Connection failed.\u2028Please try again.'],
  ])(
    'a reply %s shows "%s" over the confirmation and keeps the user signed in',
    async (status, message) => {
      bed
        .server()
        .handle(
          replies({ 'GET /user': { status: 200 }, 'POST /membership_withdrawal': { status } }),
        );
      const host = await askToWithdraw();
      await topDialog();
      pressInTopDialog('Agree');
      // The error is the second dialog, with the confirmation still under it at index 0.
      expect(await topDialog(2)).toEqual({ title: 'Error', message: asShown(message) });
      expect(shownDialogs()[0]?.title).toBe('Withdrawal');
      expect(store.readString('uid')).toBe('42');
      expect(host.scaffoldKey.isDrawerOpen).toBe(true);
      expect(host.offAllTargets).toEqual([]);
    },
  );

  test('an expired token hands over to the re-log-in, and nothing is forgotten', async () => {
    // The spy sits on the prototype, so it catches the call from whichever Utils instance makes
    // it, and the mocked result keeps a real log-in from starting.
    const reLogIn = jest.spyOn(Utils.prototype, 'socialLoginAPI').mockResolvedValue();
    bed
      .server()
      .handle(
        replies({ 'GET /user': { status: 200 }, 'POST /membership_withdrawal': { status: 410 } }),
      );
    await askToWithdraw();
    await dialogTitled('Withdrawal');
    pressInTopDialog('Agree');
    await waitFor(() => {
      expect(reLogIn).toHaveBeenCalledTimes(1);
    });
    expect(store.readString('uid')).toBe('42');
    // The confirmation is the one dialog left, so the 410 reply adds no error message of its own.
    expect(shownDialogs().map((shown) => shown.title)).toEqual(['Withdrawal']);
  });
});
