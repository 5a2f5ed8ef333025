import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Status } from '@/api_repository/status';
import { SplashController } from '@/app/modules/Splash/controllers/splash_controller';
import { currentLoginType } from '@/common/current_login_type';
import { GetStorageData } from '@/common/get_storage_data';
import { AppColors } from '@/common/kit/app_colors';
import { Get } from '@/platform/controller_registry';

import { replies, type StubReply } from '@test/app';
import {
  asShown,
  clearOverlay,
  dialogTitled,
  panel,
  pressInTopDialog,
  renderDrawerHost,
  shownDialogs,
  topDialog,
  typeInTopDialog,
  type DrawerHost,
} from '@test/drawer_test_bed';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';
import { flatStyle } from '@test/kit_fixtures';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

const store = new GetStorageData();
const android = Platform.OS === 'android';

const CONNECTION_FAILED = asShown('Connection failed.\u2028Please try again.');
const ALREADY_REGISTERED = 'This account is already registered.';
const REFERRAL_TITLE = 'Referral code\n(Optional)';

type Ticks = readonly [privacy: boolean, terms: boolean, all: boolean];

function ticks(controller: CustomDrawerController): Ticks {
  return [controller.isPrivacyAgree, controller.isTermsAgree, controller.isAllAgree];
}

describe('the sign-up panel', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    await store.saveString('tempEmail', 'new.user@gmail.com');
    await store.saveString('loginType', '2');
    bed.server().handle(
      replies({
        'GET /email': { status: 200, use: false },
        'POST /signup': { status: 200, msg: 'signed up' },
      }),
    );
  });

  afterEach(async () => {
    clearOverlay();
    jest.restoreAllMocks();
    Get.clear();
    currentLoginType.reset();
    await store.saveString('tempEmail', null);
    await store.saveString('loginType', null);
  });

  function requests(path: string) {
    return bed.server().requests.filter((request) => request.path === path);
  }

  async function openPanel(language: 'en' | 'ko' = 'en'): Promise<DrawerHost> {
    const host = renderDrawerHost('signUp', language);
    await host.open();
    return host;
  }

  /** Accepts both texts and taps Sign up on Android; elsewhere runs the same check from the controller. */
  async function startSignUp(): Promise<void> {
    if (android) {
      fireEvent.press(panel().getByTestId('all-check'));
      fireEvent.press(panel().getByTestId('sign-up-button'));
    } else {
      await act(() => Get.find(CustomDrawerController).emailVerifyAPI());
    }
  }

  /** Opens the panel and goes as far as the referral dialog. */
  async function referralDialog(): Promise<DrawerHost> {
    const host = await openPanel();
    await startSignUp();
    expect((await topDialog()).title).toBe(REFERRAL_TITLE);
    return host;
  }

  test('shows both legal texts in their own scrolling boxes, in both languages', async () => {
    for (const language of ['en', 'ko'] as const) {
      const host = await openPanel(language);
      const titles =
        language === 'en'
          ? ['Privacy policy', 'Terms of service']
          : ['개인정보 처리방침', '서비스 이용약관'];
      for (const title of titles) expect(panel().getByRole('header', { name: title })).toBeTruthy();
      for (const box of ['privacy-box', 'terms-box']) {
        const scroller = panel().getByTestId(box);
        expect(scroller.props.persistentScrollbar).toBe(true);
        expect(scroller.props.nestedScrollEnabled).toBe(true);
      }
      await host.close();
    }
  });

  test(
    android
      ? 'Android: three check boxes, all clear, and Sign up'
      : 'iOS: no check boxes, and Close closes the drawer',
    async () => {
      const host = await openPanel();
      const boxes = panel()
        .queryAllByRole('checkbox')
        .map((box) => String(box.props.accessibilityLabel));
      if (android) {
        expect(boxes).toEqual([
          'I agree to the privacy policy',
          'I agree to the terms of service',
          'All agree',
        ]);
        expect(
          panel()
            .getAllByRole('checkbox')
            .map((box) => box.props.accessibilityState as unknown),
        ).toEqual([{ checked: false }, { checked: false }, { checked: false }]);
        expect(panel().getByRole('button', { name: 'Sign up' })).toBeTruthy();
        return;
      }
      expect(boxes).toEqual([]);
      expect(panel().queryByRole('button', { name: 'Sign up' })).toBeNull();
      fireEvent.press(panel().getByRole('button', { name: 'Close' }));
      expect(host.scaffoldKey.isDrawerOpen).toBe(false);
      await settle(50);
      expect(bed.server().requests).toEqual([]);
    },
  );

  describe('the check boxes', () => {
    type Step = readonly ['privacy' | 'terms' | 'all', boolean];
    test.each<[string, readonly Step[], Ticks]>([
      ['privacy alone', [['privacy', true]], [true, false, false]],
      [
        'both single boxes tick "All agree"',
        [
          ['privacy', true],
          ['terms', true],
        ],
        [true, true, true],
      ],
      [
        'clearing one clears "All agree"',
        [
          ['privacy', true],
          ['terms', true],
          ['terms', false],
        ],
        [true, false, false],
      ],
      ['"All agree" ticks both', [['all', true]], [true, true, true]],
      [
        'clearing "All agree" clears both',
        [
          ['all', true],
          ['all', false],
        ],
        [false, false, false],
      ],
      [
        '"All agree" over one ticked box',
        [
          ['terms', true],
          ['all', true],
        ],
        [true, true, true],
      ],
      [
        'clearing "All agree" after both were ticked one by one',
        [
          ['privacy', true],
          ['terms', true],
          ['all', false],
        ],
        [false, false, false],
      ],
    ])('%s', async (_, steps, expected) => {
      await openPanel();
      const controller = Get.find(CustomDrawerController);
      act(() => {
        for (const [box, value] of steps) {
          if (box === 'privacy') controller.setPrivacyAgree(value);
          else if (box === 'terms') controller.setTermsAgree(value);
          else controller.setAllAgree(value);
        }
      });
      expect(ticks(controller)).toEqual(expected);
      if (android) {
        expect(
          panel()
            .getAllByRole('checkbox')
            .map((box) => box.props.accessibilityState as unknown),
        ).toEqual(expected.map((checked) => ({ checked })));
      }
    });

    test('ticks are gone at the next opening', async () => {
      const host = await openPanel();
      act(() => {
        Get.find(CustomDrawerController).setAllAgree(true);
      });
      await host.close();
      await host.open();
      expect(ticks(Get.find(CustomDrawerController))).toEqual([false, false, false]);
    });

    test('Sign up with one box ticked asks for both and sends nothing', async () => {
      if (!android) return;
      await openPanel();
      fireEvent.press(panel().getByRole('checkbox', { name: 'I agree to the privacy policy' }));
      fireEvent.press(panel().getByRole('button', { name: 'Sign up' }));
      expect(await topDialog()).toEqual({
        title: 'Error',
        message: 'Please agree to the Privacy Policy and Terms of Service',
      });
      await settle(50);
      expect(bed.server().requests).toEqual([]);
    });
  });

  describe('the address check', () => {
    test.each<[string, StubReply<'GET email'>, readonly string[]]>([
      ['a free address opens the referral dialog', { status: 200, use: false }, [REFERRAL_TITLE]],
      ['a taken address', { status: 200, use: true }, [ALREADY_REGISTERED]],
      ['a reply that does not say', { status: 200 }, [CONNECTION_FAILED]],
      ['status 403', { status: 403 }, [CONNECTION_FAILED]],
      ['status 404: nothing', { status: 404 }, []],
      ['status 405: nothing', { status: 405 }, []],
      ['a reply without a status: nothing', {}, []],
    ])('%s', async (_, reply, shown) => {
      bed.server().handle(replies({ 'GET /email': reply }));
      await openPanel();
      await startSignUp();
      await waitFor(() => {
        expect(requests('/email')).toHaveLength(1);
      });
      await settle(100);
      expect(requests('/email')[0]?.query).toEqual({ email: 'new.user@gmail.com' });
      expect(
        shownDialogs().map((dialog) =>
          dialog.title === REFERRAL_TITLE ? dialog.title : dialog.message,
        ),
      ).toEqual(shown);
    });
  });

  describe('the referral dialog', () => {
    test.each<[string, string, string | null]>([
      ['Type with a code sends it', 'FRIEND7', 'FRIEND7'],
      ['Type with nothing typed sends it empty', '', ''],
      ['Close sends none, even with a code typed', 'FRIEND7', null],
    ])('%s', async (name, typed, sent) => {
      bed
        .server()
        .handle(
          replies({ 'GET /email': { status: 200, use: false }, 'POST /signup': { status: 404 } }),
        );
      await referralDialog();
      typeInTopDialog(typed);
      pressInTopDialog(name.startsWith('Type') ? 'Type' : 'Close');
      await waitFor(() => {
        expect(requests('/signup')).toHaveLength(1);
      });
      const query = requests('/signup')[0]?.query ?? {};
      expect(query).toEqual({
        email: 'new.user@gmail.com',
        loginType: '2',
        ...(sent === null ? {} : { referralCode: sent }),
      });
      // Neither button closes the dialog: the already-registered message stands over it.
      expect((await topDialog(2)).message).toBe(ALREADY_REGISTERED);
      expect(shownDialogs()[0]?.title).toBe(REFERRAL_TITLE);
    });

    test('its message is in the accent red at size 14, in both languages', async () => {
      for (const language of ['en', 'ko'] as const) {
        const host = await openPanel(language);
        await startSignUp();
        const shown = await topDialog();
        expect(shown.title).toBe(language === 'en' ? REFERRAL_TITLE : '추천인 코드 \n(선택)');
        expect(shown.message).not.toBe('');
        expect(flatStyle(screen.getByTestId('message-dialog-message'))).toMatchObject({
          color: AppColors.accentRed,
          fontSize: 14,
        });
        expect(screen.getByTestId('message-dialog-field')).toBeTruthy();
        clearOverlay();
        await host.close();
      }
    });

    test.each([
      [406, CONNECTION_FAILED],
      [403, CONNECTION_FAILED],
      // The sign-up never starts a re-log-in: an expired token is one more failure here.
      [Status.TokenExpired, CONNECTION_FAILED],
      // No status at all (the key is left out of the reply).
      [undefined, CONNECTION_FAILED],
      [404, ALREADY_REGISTERED],
    ])('a sign-up answered %s shows "%s" over the dialog, which stays', async (status, message) => {
      bed
        .server()
        .handle(replies({ 'GET /email': { status: 200, use: false }, 'POST /signup': { status } }));
      await referralDialog();
      pressInTopDialog('Close');
      expect(await topDialog(2)).toEqual({ title: 'Error', message });
    });
  });

  describe('after the sign-up', () => {
    test('the referral dialog gives way to the congratulations; its Close logs in through the social sign-in screen', async () => {
      const splash = Get.put(SplashController, new SplashController());
      const logIn = jest.spyOn(splash, 'socialLoginAPI').mockResolvedValue();
      jest.spyOn(splash, 'socialProof', 'get').mockReturnValue({ idToken: 'google-id-token' });
      currentLoginType.set('1');
      const host = await referralDialog();
      pressInTopDialog('Close');

      await dialogTitled(' Congratulations');
      expect(shownDialogs()).toHaveLength(1);
      expect(requests('/signup')[0]?.query).toEqual({
        email: 'new.user@gmail.com',
        loginType: '1',
        idToken: 'google-id-token',
      });
      expect(logIn).not.toHaveBeenCalled();
      pressInTopDialog('Close');
      expect(logIn).toHaveBeenCalledTimes(1);
      // The dialog stays until the log-in replaces the stack.
      expect(shownDialogs()).toHaveLength(1);
      expect(host.offAllTargets).toEqual([]);
    });

    test('opened from another screen, Close goes to the platform sign-in screen', async () => {
      const host = await referralDialog();
      pressInTopDialog('Type');
      await dialogTitled(' Congratulations');
      expect(shownDialogs()).toHaveLength(1);
      pressInTopDialog('Close');
      expect(host.offAllTargets).toEqual([android ? 'SplashView' : 'LoginIosView']);
    });

    test('the Korean success title', async () => {
      const host = renderDrawerHost('signUp', 'ko');
      await host.open();
      await startSignUp();
      await topDialog();
      pressInTopDialog('닫기');
      expect((await dialogTitled('회원가입완료')).message).toBe(
        '계정이 만들어졌습니다. 닫으면 로그인합니다.',
      );
    });
  });
});
