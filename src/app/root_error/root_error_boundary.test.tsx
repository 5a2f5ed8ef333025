import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GetStorageData } from '@/common/get_storage_data';
import { Get } from '@/platform/controller_registry';

import { currentRouteName, renderApp, startOn, useLanguage } from '@test/app';

import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeController } from '../modules/home/controllers/home_controller';
import { HomeView } from '../modules/home/views/home_view';

import { RENDER_FAULT_MESSAGE } from './render_fault';

interface Hooks {
  lumoraTestHooks?: { failNextRender: () => void };
}

const store = new GetStorageData();

/** Makes the next drawing below the root fail, as a journey does through the test hook. */
function failNextRender(): void {
  const hooks = (globalThis as Hooks).lumoraTestHooks;
  if (hooks === undefined) throw new Error('The test hook is not installed');
  act(() => {
    hooks.failNextRender();
  });
}

describe('a screen that cannot be drawn', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
    // React reports the caught error itself; that report is not the app's.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await store.saveString('uid', null);
  });

  test.each([
    ['en', 'Sorry, something went wrong.', 'Start again'],
    ['ko', '죄송합니다. 문제가 발생했습니다.', '다시 시작'],
  ] as const)(
    'in %s shows a plain message and a way back to the launch screen',
    async (language, message, restart) => {
      await startOn(HomeView, new HomeBinding());
      await screen.findByText('HomeView is working');
      useLanguage(language);
      failNextRender();

      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('HomeView is working')).toBeNull();
      // The error is logged, never shown.
      expect(screen.queryByText(new RegExp(RENDER_FAULT_MESSAGE))).toBeNull();
      expect(screen.queryByText(/at |\.tsx?:\d/)).toBeNull();
      expect(logged.join('\n')).toContain(RENDER_FAULT_MESSAGE);

      fireEvent.press(screen.getByRole('button', { name: restart }));
      await waitFor(() => {
        expect(currentRouteName()).toBe('/splash-main');
      });
      expect(screen.queryByText(message)).toBeNull();
      // The screens before the failure were closed with their controllers.
      expect(Get.isRegistered(HomeController)).toBe(false);
    },
  );

  test('after starting again the launch decision runs as at start-up', async () => {
    await store.saveString('uid', '6');
    await renderApp();
    failNextRender();
    fireEvent.press(await screen.findByRole('button', { name: 'Start again' }));
    await waitFor(
      () => {
        expect(currentRouteName()).toBe('/question');
      },
      { timeout: 5000 },
    );
  });
});
