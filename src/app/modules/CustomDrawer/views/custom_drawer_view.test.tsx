import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { GetStorageData } from '@/common/get_storage_data';
import { Settings } from '@/common/settings';
import { Utils } from '@/common/utils';
import { Get } from '@/platform/controller_registry';

import { replies } from '@test/app';
import { clipboard } from '@test/clipboard_mock';
import {
  asShown,
  clearOverlay,
  panel,
  renderDrawerHost,
  shownDialogs,
  topDialog,
} from '@test/drawer_test_bed';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

const store = new GetStorageData();
const android = Platform.OS === 'android';

const FAQS = [
  { Id: 7, Language: 'en', Category: 'b', Title: 'Second by id, first in order', Contents: 'A1' },
  {
    Id: 2,
    Language: 'en',
    Category: 'a',
    Title: 'How do I ask?',
    Contents: 'Type and tap Search.',
  },
  { Id: 5, Language: 'en', Category: 'a', Title: 'Is it free?', Contents: 'Yes.' },
];

describe('the side menu', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    await store.saveString('uid', '42');
    await store.saveString('token', 'tok');
    await store.saveString('referralCode', 'START1');
    await store.saveString('email', 'old@example.com');
    bed.server().handle(
      replies({
        'GET /user': { status: 200, user: { email: 'new@example.com', referralCode: 'FRESH2' } },
        'GET /faqs': { status: 200, faqs: FAQS },
      }),
    );
  });

  afterEach(async () => {
    clearOverlay();
    jest.restoreAllMocks();
    Get.clear();
    clipboard.reset();
    for (const key of [
      'uid',
      'token',
      'referralCode',
      'email',
      'tempEmail',
      'loginType',
    ] as const) {
      await store.saveString(key, null);
    }
  });

  function requests(path: string) {
    return bed.server().requests.filter((request) => request.path === path);
  }

  describe('which panel the host asks for', () => {
    test.each([
      ['menu', 'menu-panel'],
      ['signUp', 'sign-up-panel'],
      ['myPage', 'my-page-panel'],
    ] as const)('%s shows %s in a card', async (drawerType, panelId) => {
      const host = renderDrawerHost(drawerType);
      await host.open();
      expect(panel().getByTestId('custom-drawer-card')).toBeTruthy();
      expect(panel().getByTestId(panelId)).toBeTruthy();
    });

    test('none leaves the drawer empty', async () => {
      const host = renderDrawerHost(null);
      await host.open();
      expect(panel().queryByTestId('custom-drawer-card')).toBeNull();
    });
  });

  describe('the menu', () => {
    test('lists Help and My Page on Android, and Withdrawal too on iOS, in both languages', async () => {
      const expected = {
        en: android ? ['Help', 'My Page'] : ['Help', 'My Page', 'Withdrawal'],
        ko: android ? ['도움말', '마이페이지'] : ['도움말', '마이페이지', '회원 탈퇴'],
      };
      for (const language of ['en', 'ko'] as const) {
        const host = renderDrawerHost('menu', language);
        await host.open();
        const rows = panel()
          .getByTestId('menu-list')
          .findAll(
            (node) => node.props.accessibilityRole === 'button' && typeof node.type === 'string',
          )
          .map((node) => String(node.props.accessibilityLabel));
        expect(rows).toEqual(expected[language]);
        await host.close();
      }
    });

    test('refreshes the user quietly and stores the new code, while showing the one it started with', async () => {
      const host = renderDrawerHost('myPage');
      await host.open();
      await waitFor(() => {
        expect(store.readString('referralCode')).toBe('FRESH2');
      });
      expect(store.readString('email')).toBe('new@example.com');
      const [call] = requests('/user');
      expect(call?.method).toBe('GET');
      expect(call?.query).toEqual({ uid: '42' });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(Get.find(CustomDrawerController).referralCode).toBe('START1');

      // The next opening reads the store afresh.
      await host.close();
      await host.open();
      expect(Get.find(CustomDrawerController).referralCode).toBe('FRESH2');
    });

    test('makes no server call without a stored user id', async () => {
      await store.saveString('uid', null);
      const host = renderDrawerHost('menu');
      await host.open();
      await settle(100);
      expect(bed.server().requests).toEqual([]);
    });
  });

  describe('each opening starts afresh', () => {
    test('a new controller: the entry list again, the referral view off, the store read again', async () => {
      const host = renderDrawerHost('menu');
      await host.open();
      const first = Get.find(CustomDrawerController);
      fireEvent.press(panel().getByRole('button', { name: 'Help' }));
      await waitFor(() => {
        expect(panel().getAllByTestId('faq-row')).toHaveLength(3);
      });
      await host.close();
      expect(Get.isRegistered(CustomDrawerController)).toBe(false);

      await store.saveString('referralCode', 'LATER3');
      await host.open();
      const second = Get.find(CustomDrawerController);
      expect(second).not.toBe(first);
      expect(panel().getByTestId('menu-list')).toBeTruthy();
      expect(panel().queryByTestId('faq-list')).toBeNull();
      expect(second.referralCode).toBe('LATER3');
      expect(second.faqList).toEqual([]);
    });

    test('a controller that the host registered just before opening is the one shown', async () => {
      const host = renderDrawerHost('menu');
      const fresh = Get.put(CustomDrawerController, new CustomDrawerController());
      await host.open();
      expect(Get.find(CustomDrawerController)).toBe(fresh);
      await host.close();
      expect(Get.isRegistered(CustomDrawerController)).toBe(false);
    });

    test('the labels follow the language in effect when the drawer opens', async () => {
      const english = renderDrawerHost('menu', 'en');
      await english.open();
      expect(panel().getByRole('button', { name: 'Help' })).toBeTruthy();
      expect(panel().getByRole('button', { name: 'Close' })).toBeTruthy();
      await english.close();
      const korean = renderDrawerHost('menu', 'ko');
      await korean.open();
      expect(panel().getByRole('button', { name: '도움말' })).toBeTruthy();
      expect(panel().getByRole('button', { name: '닫기' })).toBeTruthy();
    });
  });

  describe('My Page from the menu', () => {
    test('switches the panel until the host draws the drawer again', async () => {
      const host = renderDrawerHost('menu');
      await host.open();
      fireEvent.press(panel().getByRole('button', { name: 'My Page' }));
      expect(panel().getByTestId('my-page-panel')).toBeTruthy();
      expect(panel().queryByTestId('menu-panel')).toBeNull();

      act(() => {
        host.redraw();
      });
      expect(panel().getByTestId('menu-panel')).toBeTruthy();
    });
  });

  describe('Help', () => {
    test.each([
      ['en', 'Help', 'en'],
      ['ko', '도움말', 'ko'],
    ] as const)(
      'in %s asks for the entries in that language and shows them in the order received',
      async (language, label, code) => {
        const host = renderDrawerHost('menu', language);
        await host.open();
        fireEvent.press(panel().getByRole('button', { name: label }));
        // The page switches at once; the rows follow the reply.
        expect(panel().getByTestId('faq-list')).toBeTruthy();
        await waitFor(() => {
          expect(panel().getAllByTestId('faq-row')).toHaveLength(3);
        });
        expect(requests('/faqs').map((request) => request.query)).toEqual([{ language: code }]);
        const titles = panel()
          .getAllByRole('button')
          .map((button) => String(button.props.accessibilityLabel))
          .filter((name) => FAQS.some((faq) => faq.Title === name));
        expect(titles).toEqual(FAQS.map((faq) => faq.Title));
      },
    );

    test('rows open and close on their own, with the title in bold', async () => {
      const host = renderDrawerHost('menu');
      await host.open();
      fireEvent.press(panel().getByRole('button', { name: 'Help' }));
      const first = await panel().findByRole('button', { name: FAQS[0]?.Title });
      const second = panel().getByRole('button', { name: FAQS[1]?.Title });
      const shown = () =>
        panel()
          .queryAllByTestId('faq-contents')
          .map((node) => String(node.props.children));

      expect(shown()).toEqual([]);
      fireEvent.press(second);
      expect(shown()).toEqual(['Type and tap Search.']);
      fireEvent.press(first);
      expect(shown()).toEqual(['A1', 'Type and tap Search.']);
      expect(first.props.accessibilityState).toEqual({ expanded: true });
      fireEvent.press(second);
      expect(shown()).toEqual(['A1']);

      const title = panel().getByText(FAQS[0]?.Title ?? '');
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontWeight: '700' });
    });

    test('an empty list is an empty page with Close', async () => {
      bed
        .server()
        .handle(replies({ 'GET /user': { status: 200 }, 'GET /faqs': { status: 200, faqs: [] } }));
      const host = renderDrawerHost('menu');
      await host.open();
      fireEvent.press(panel().getByRole('button', { name: 'Help' }));
      await waitFor(() => {
        expect(requests('/faqs')).toHaveLength(1);
      });
      await settle(50);
      expect(panel().getByTestId('faq-list')).toBeTruthy();
      expect(panel().queryAllByTestId('faq-row')).toEqual([]);
      fireEvent.press(panel().getByRole('button', { name: 'Close' }));
      expect(host.scaffoldKey.isDrawerOpen).toBe(false);
    });

    test.each([
      [403, [{ title: 'Error', message: asShown('Connection failed.\u2028Please try again.') }]],
      [404, []],
      [500, []],
    ])('status %i: %j', async (status, dialogs) => {
      bed.server().handle(replies({ 'GET /user': { status: 200 }, 'GET /faqs': { status } }));
      const host = renderDrawerHost('menu');
      await host.open();
      fireEvent.press(panel().getByRole('button', { name: 'Help' }));
      await waitFor(() => {
        expect(requests('/faqs')).toHaveLength(1);
      });
      await settle(100);
      expect(shownDialogs()).toEqual(dialogs);
      expect(panel().queryAllByTestId('faq-row')).toEqual([]);
    });
  });

  describe('the user refresh', () => {
    test.each([
      [404, 'There is no account.\u2028Please check again.'],
      [403, 'Connection failed.\u2028Please try again.'],
      [406, 'Connection failed.\u2028Please try again.'],
      // No status at all (the key is left out of the reply).
      [undefined, 'Connection failed.\u2028Please try again.'],
    ])(
      'status %s shows "%s" over the open menu and keeps the stored values',
      async (status, message) => {
        bed.server().handle(replies({ 'GET /user': { status } }));
        const host = renderDrawerHost('menu');
        await host.open();
        expect(await topDialog()).toEqual({ title: 'Error', message: asShown(message) });
        expect(store.readString('referralCode')).toBe('START1');
        expect(store.readString('email')).toBe('old@example.com');
        expect(host.scaffoldKey.isDrawerOpen).toBe(true);
      },
    );

    test.each([
      ['without the user', { status: 200 }],
      ['with a user without a code', { status: 200, user: { email: null } }],
    ])('a 200 reply %s keeps the address and leaves no referral code', async (_, reply) => {
      bed.server().handle(replies({ 'GET /user': reply }));
      const host = renderDrawerHost('menu');
      await host.open();
      await waitFor(() => {
        expect(requests('/user')).toHaveLength(1);
      });
      await settle(100);
      expect(store.containKey('referralCode')).toBe(false);
      expect(store.readString('email')).toBe('old@example.com');
      expect(shownDialogs()).toEqual([]);
    });

    test('status 410 hands over to the re-log-in', async () => {
      const reLogIn = jest.spyOn(Utils.prototype, 'socialLoginAPI').mockResolvedValue();
      bed.server().handle(replies({ 'GET /user': { status: 410 } }));
      const host = renderDrawerHost('menu');
      await host.open();
      await waitFor(() => {
        expect(reLogIn).toHaveBeenCalledTimes(1);
      });
      expect(shownDialogs()).toEqual([]);
    });
  });

  describe('My Page', () => {
    test(
      android
        ? 'Android: invite, then COPY puts the invitation on the clipboard and shows the toast'
        : 'iOS: no invite control, only the icon and Close',
      async () => {
        const host = renderDrawerHost('myPage');
        await host.open();
        expect(panel().queryByTestId('referral-view')).toBeNull();
        if (!android) {
          expect(panel().queryByTestId('invite-friends')).toBeNull();
          expect(
            panel()
              .getAllByRole('button')
              .map((button) => String(button.props.accessibilityLabel)),
          ).toEqual(['Close']);
          return;
        }
        // The refresh stores the new code; the one read at the start stays on screen.
        await waitFor(() => {
          expect(store.readString('referralCode')).toBe('FRESH2');
        });
        fireEvent.press(panel().getByRole('button', { name: 'Invite friends' }));
        expect(panel().getByTestId('referral-code').props.children).toBe('START1');
        fireEvent.press(panel().getByRole('button', { name: 'COPY' }));
        await waitFor(() => {
          expect(screen.getByTestId('toast').props.accessibilityLabel).toBe('Copied!');
        });
        expect(clipboard.text()).toBe(
          `${Settings.storeHost}/store/apps/details?id=com.lumora.app Code : START1`,
        );
      },
    );

    test('the referral view shows the Korean texts in a Korean context', async () => {
      if (!android) return;
      await store.saveString('referralCode', null);
      const host = renderDrawerHost('myPage', 'ko');
      await host.open();
      fireEvent.press(panel().getByRole('button', { name: '친구 초대' }));
      expect(panel().getByText('나의 추천인 코드')).toBeTruthy();
      expect(panel().getByTestId('referral-code').props.children).toBe('');
      fireEvent.press(panel().getByRole('button', { name: '복사하기' }));
      await waitFor(() => {
        expect(screen.getByTestId('toast').props.accessibilityLabel).toBe('복사했습니다!');
      });
      expect(clipboard.text().endsWith('?id=com.lumora.app Code : ')).toBe(true);
    });
  });
});
