import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { QuestionBinding } from '@/app/modules/Question/bindings/question_binding';
import { QuestionView } from '@/app/modules/Question/views/question_view';
import { Constants } from '@/common/constants';
import { GetStorageData } from '@/common/get_storage_data';
import { Get } from '@/platform/controller_registry';
import { overlayHistory } from '@/platform/history';

import { startOn, replies } from '@test/app';
import { settle, useHttpTestBed } from '@test/http/harness';
import { phoneTransport } from '@test/http/transports';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

// The test renderer has no native animation driver; the JavaScript one runs the same slide.
jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

const store = new GetStorageData();
const android = Platform.OS === 'android';

/** Real time passing inside act, for the drawer's slide. */
function slide(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
}

function drawer() {
  return within(screen.getByTestId('drawer-panel'));
}

/** The question screen, as after a log-in. */
async function openQuestionScreen(): Promise<void> {
  await startOn(QuestionView, new QuestionBinding());
  await screen.findByTestId('question-field');
}

async function openMenu(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await slide();
  expect(drawer().getByTestId('menu-panel')).toBeTruthy();
}

describe('the side menu on the question screen', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 'tok');
    bed.server().handle(
      replies({
        'GET /user': { status: 200, user: { email: 'me@b.co', referralCode: 'REF6' } },
        'GET /faqs': {
          status: 200,
          faqs: [{ Id: 1, Language: 'en', Category: 'a', Title: 'Why?', Contents: 'Because.' }],
        },
        'POST /membership_withdrawal': { status: 200 },
      }),
    );
  });

  afterEach(async () => {
    act(() => {
      overlayHistory.closeAll();
    });
    Get.clear();
    for (const key of ['uid', 'token', 'email', 'referralCode'] as const) {
      await store.saveString(key, null);
    }
  });

  test('back closes the drawer first; the next opening starts on the entry list with a new controller', async () => {
    await openQuestionScreen();
    await openMenu();
    const first = Get.find(CustomDrawerController);
    fireEvent.press(drawer().getByRole('button', { name: 'Help' }));
    expect(await drawer().findByRole('button', { name: 'Why?' })).toBeTruthy();

    act(() => {
      expect(Constants.navigatorKey.handleBackPress()).toBe(true);
    });
    await slide();
    expect(screen.queryByTestId('drawer-panel', { includeHiddenElements: true })).toBeNull();
    expect(Constants.navigatorKey.routes.at(-1)?.name).toBe('/question');
    expect(Get.isRegistered(CustomDrawerController)).toBe(false);

    await openMenu();
    expect(Get.find(CustomDrawerController)).not.toBe(first);
    expect(drawer().getByTestId('menu-list')).toBeTruthy();
  });

  test(
    android
      ? 'Android offers no withdrawal'
      : 'iOS: Agree withdraws and the app starts over at the launch screen, signed out',
    async () => {
      await openQuestionScreen();
      await openMenu();
      if (android) {
        expect(drawer().queryByRole('button', { name: 'Withdrawal' })).toBeNull();
        return;
      }
      fireEvent.press(drawer().getByRole('button', { name: 'Withdrawal' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Agree' }));
      await waitFor(() => {
        expect(Constants.navigatorKey.routes.at(-1)?.name).toBe('/splash-main');
      });
      await settle(50);
      expect(store.containKey('uid')).toBe(false);
      expect(screen.queryAllByTestId('message-dialog')).toEqual([]);
      expect(screen.queryByTestId('drawer-panel', { includeHiddenElements: true })).toBeNull();
      expect(Get.isRegistered(CustomDrawerController)).toBe(false);
    },
  );
});
