import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { renderApp, startOn } from '@test/app';
import { deviceLocales } from '@test/device_locales';

import { Constants } from '../common/constants';
import { Controller } from '../platform/controller';
import { Get } from '../platform/controller_registry';
import { overlayHistory } from '../platform/history';

import { AnswerBinding } from './modules/Answer/bindings/answer_binding';
import { AnswerController } from './modules/Answer/controllers/answer_controller';
import { AnswerView } from './modules/Answer/views/answer_view';
import { HomeBinding } from './modules/home/bindings/home_binding';
import { HomeController } from './modules/home/controllers/home_controller';
import { HomeView } from './modules/home/views/home_view';
import { QuestionBinding } from './modules/Question/bindings/question_binding';
import { QuestionController } from './modules/Question/controllers/question_controller';
import { QuestionView } from './modules/Question/views/question_view';
import { SplashMainController } from './modules/SplashMain/controllers/splash_main_controller';
import { MyApp } from './my_app';
import { AppPages } from './routes/app_pages';

/** Watches a controller type's life: how often it started and closed. */
function watch(type: typeof Controller.prototype.constructor & { prototype: Controller }) {
  const calls = { init: 0, close: 0 };
  const proto = type.prototype as Controller;
  jest.spyOn(proto, 'onInit').mockImplementation(() => {
    calls.init += 1;
  });
  jest.spyOn(proto, 'onClose').mockImplementation(() => {
    calls.close += 1;
  });
  return calls;
}

/**
 * The hardware back listeners in the order they were added; the system calls the
 * newest first and stops at the first that handles the press.
 */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function backListeners(): BackListener[] {
  const listeners: BackListener[] = [];
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    listeners.push(listener);
    const subscription = add(name, listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
        subscription.remove();
      },
    };
  });
  return listeners;
}

afterEach(() => {
  jest.restoreAllMocks();
  deviceLocales.reset();
});

describe('route table', () => {
  it('lists the ten routes in order', () => {
    expect(AppPages.routes.map((page) => page.name)).toEqual([
      '/home',
      '/splash',
      '/question',
      '/answer',
      '/custom-drawer',
      '/loading-page',
      '/url-web',
      '/splash-main',
      '/login-ios',
      '/forgot-password',
    ]);
  });
});

describe('start-up and navigation', () => {
  it('opens the launch route first and starts its controller once', async () => {
    const splash = watch(SplashMainController);
    await renderApp();
    expect(splash).toEqual({ init: 1, close: 0 });
    expect(Get.isPrepared(SplashMainController)).toBe(true);
  });

  it('replacing the stack closes every earlier controller; a later visit starts afresh', async () => {
    const question = watch(QuestionController);
    const answer = watch(AnswerController);
    await renderApp();
    act(() => {
      Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
    });
    await screen.findByText('Search');
    const first = Get.find(QuestionController);
    act(() => {
      void Constants.navigatorKey.to(AnswerView, new AnswerBinding(), 'a question');
    });
    await screen.findByText('Answer', { includeHiddenElements: true });
    expect(Constants.navigatorKey.arguments).toBe('a question');
    expect(answer.init).toBe(1);

    act(() => {
      Constants.navigatorKey.offAll(HomeView, new HomeBinding());
    });
    await screen.findByText('HomeView is working');
    expect(question.close).toBe(1);
    expect(answer.close).toBe(1);
    expect(Get.isRegistered(SplashMainController)).toBe(false);
    expect(Get.isRegistered(QuestionController)).toBe(false);

    act(() => {
      Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
    });
    await screen.findByText('Search');
    expect(Get.find(QuestionController)).not.toBe(first);
    expect(question.init).toBe(2);
  });

  it('push resolves with the result the screen is popped with', async () => {
    const home = watch(HomeController);
    await renderApp();
    let result: unknown = 'unset';
    act(() => {
      void Constants.navigatorKey.to<string>(HomeView, new HomeBinding()).then((value) => {
        result = value;
      });
    });
    await screen.findByText('HomeView is working');
    act(() => {
      Constants.navigatorKey.back('picked');
    });
    await waitFor(() => {
      expect(result).toBe('picked');
    });
    expect(home).toEqual({ init: 1, close: 1 });
    expect(screen.getByText('Welcome to Lumora')).toBeTruthy();
  });

  it('back closes dialogs and the drawer before the route; replace-all removes them', async () => {
    const listeners = backListeners();
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    const pressBack = (): boolean =>
      [...listeners].reverse().some((listener) => listener(press) === true);
    await renderApp();
    act(() => {
      void Constants.navigatorKey.to(HomeView, new HomeBinding());
    });
    await screen.findByText('HomeView is working');
    const drawerClosed = jest.fn();
    act(() => {
      overlayHistory.openDrawer(drawerClosed);
      overlayHistory.openDialog(() => <Text>first dialog</Text>);
      overlayHistory.openDialog(() => <Text>second dialog</Text>);
    });
    expect(screen.getByText('second dialog')).toBeTruthy();

    act(() => {
      Constants.navigatorKey.back();
    });
    expect(screen.queryByText('second dialog')).toBeNull();
    expect(screen.getByText('first dialog')).toBeTruthy();

    // Android's back button follows the same order.
    act(() => {
      pressBack();
    });
    expect(screen.queryByText('first dialog')).toBeNull();
    act(() => {
      pressBack();
    });
    expect(drawerClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('HomeView is working')).toBeTruthy();
    act(() => {
      pressBack();
    });
    expect(await screen.findByText('Welcome to Lumora')).toBeTruthy();
    // On the last route the press is left to the system, which leaves the app.
    expect(pressBack()).toBe(false);
    act(() => {
      void Constants.navigatorKey.to(HomeView, new HomeBinding());
    });
    await screen.findByText('HomeView is working');

    act(() => {
      overlayHistory.openDialog(() => <Text>left open</Text>);
      Constants.navigatorKey.offAll(QuestionView, new QuestionBinding());
    });
    await screen.findByText('Search');
    expect(screen.queryByText('left open')).toBeNull();
    expect(overlayHistory.isEmpty()).toBe(true);
  });

  it('a screen pushed over a dialog hides it until the screen is popped', async () => {
    await renderApp();
    act(() => {
      overlayHistory.openDialog(() => <Text>on the launch screen</Text>);
      void Constants.navigatorKey.to(HomeView, new HomeBinding());
    });
    await screen.findByText('HomeView is working');
    expect(screen.queryByText('on the launch screen')).toBeNull();
    act(() => {
      Constants.navigatorKey.back();
    });
    expect(await screen.findByText('on the launch screen')).toBeTruthy();
    act(() => {
      Constants.navigatorKey.back();
    });
    expect(screen.queryByText('on the launch screen')).toBeNull();
    expect(screen.getByText('Welcome to Lumora')).toBeTruthy();
  });

  it('a tap outside a dialog closes it', async () => {
    await renderApp();
    act(() => {
      overlayHistory.openDialog(() => <Text>tap outside</Text>);
    });
    // Screen readers skip the barrier (the card is modal), so it is looked up among hidden elements.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('tap outside')).toBeNull();
  });
});

describe('locale', () => {
  it.each([
    [['ko-KR'], '검색'],
    [['en-US'], 'Search'],
    [['ja-JP'], 'Search'],
    [['ja-JP', 'ko-KR', 'en-US'], '검색'],
  ])('a device preferring %j starts in its language', async (codes, shown) => {
    deviceLocales.set(codes);
    await startOn(QuestionView, new QuestionBinding());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('setLocale redraws the current screen in Korean and keeps the stack and controllers', async () => {
    await renderApp();
    act(() => {
      void Constants.navigatorKey.to(AnswerView, new AnswerBinding(), 'q');
    });
    await screen.findByText('Answer', { includeHiddenElements: true });
    const controller = Get.find(AnswerController);
    act(() => {
      MyApp.setLocale(Constants.navigatorKey.currentContext, {
        languageCode: 'ko',
        countryCode: '',
      });
    });
    expect(await screen.findByText('답변내용', { includeHiddenElements: true })).toBeTruthy();
    expect(Get.find(AnswerController)).toBe(controller);
    act(() => {
      Constants.navigatorKey.back();
    });
    expect(await screen.findByText('Welcome to Lumora')).toBeTruthy();
  });

  it('follows the device until a language is imposed', async () => {
    await startOn(QuestionView, new QuestionBinding());
    await screen.findByText('Search');
    deviceLocales.set(['ko-KR']);
    expect(await screen.findByText('검색')).toBeTruthy();
    act(() => {
      MyApp.setLocale(Constants.navigatorKey.currentContext, {
        languageCode: 'ko',
        countryCode: '',
      });
    });
    deviceLocales.set(['en-US']);
    expect(screen.getByText('검색')).toBeTruthy();
  });
});
