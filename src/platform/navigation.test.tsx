import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppPage } from './app_page';
import { Controller } from './controller';
import { Get } from './controller_registry';
import { overlayHistory } from './history';
import { AppNavigator } from './navigation';
import { AppStack } from './stack/app_stack';
import { ScreenStackItem } from './stack/native_screens';
import type { StackRoute } from './stack/route_stack';
import { RouteOwnerContext, useController } from './use_controller';

/** Every controller made, in order, with whether it was closed. */
const made: ScreenController[] = [];

abstract class ScreenController extends Controller {
  closed = 0;
  constructor() {
    super();
    made.push(this);
  }
  override onClose(): void {
    this.closed += 1;
  }
}
class FirstController extends ScreenController {}
class SecondController extends ScreenController {}
class ThirdController extends ScreenController {}

function screenOf(name: string, type: new () => ScreenController): AppPage {
  function View() {
    useController(type);
    return <Text>{`${name} screen`}</Text>;
  }
  return {
    name,
    view: View,
    page: () => <View />,
    binding: {
      dependencies: () => {
        Get.lazyPut(type, () => new type());
      },
    },
  };
}

const first = screenOf('/first', FirstController);
const second = screenOf('/second', SecondController);
const third = screenOf('/third', ThirdController);
const pages = [first, second, third];

function renderRoute(route: StackRoute) {
  const page = pages.find((candidate) => candidate.name === route.name);
  return (
    <RouteOwnerContext.Provider value={route.key}>
      {page?.page() ?? null}
    </RouteOwnerContext.Provider>
  );
}

/** A navigator of its own on the three screens, started on the first one. */
function start() {
  const navigator = new AppNavigator();
  navigator.start(pages, '/first');
  render(<AppStack stack={navigator.stack} renderRoute={renderRoute} />);
  const names = () => navigator.routes.map((route) => route.name);
  const push = (page: AppPage, argument?: unknown) => {
    let settled: { result: unknown } | null = null;
    act(() => {
      void navigator.to(page.view, page.binding, argument).then((result) => {
        settled = { result };
      });
    });
    return { settled: () => settled };
  };
  return { navigator, names, push };
}

/** The platform reports that the top screen was swiped away. */
function swipeBack(count = 1) {
  const top = screen.UNSAFE_getAllByType(ScreenStackItem).at(-1);
  const report = top?.props.onDismissed as (event: {
    nativeEvent: { dismissCount: number };
  }) => void;
  act(() => {
    report({ nativeEvent: { dismissCount: count } });
  });
}

/** Lets the `to()` promises that were settled run their continuations. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  made.length = 0;
  Get.clear();
  overlayHistory.closeAll();
});

describe('the navigator', () => {
  test('a pushed route carries its argument; popping it gives back the one below', async () => {
    const { navigator, push } = start();
    push(second, 'the question');
    expect(navigator.arguments).toBe('the question');
    expect(screen.getByText('/second screen')).toBeTruthy();

    act(() => {
      navigator.back();
    });
    await settle();
    expect(navigator.arguments).toBeUndefined();
    expect(screen.getByText('/first screen')).toBeTruthy();
  });

  test.each([
    [
      'popped with a result',
      (n: AppNavigator) => {
        n.back('picked');
      },
      'picked',
    ],
    [
      "Android's back button",
      (n: AppNavigator) => {
        n.handleBackPress();
      },
      undefined,
    ],
    [
      'swiped back',
      () => {
        swipeBack();
      },
      undefined,
    ],
  ])(
    '%s: the route leaves, its controller closes once, the push resolves',
    async (_case, leave, result) => {
      const { navigator, names, push } = start();
      const pushed = push(second);
      const controller = Get.find(SecondController);

      act(() => {
        leave(navigator);
      });
      await settle();

      expect(names()).toEqual(['/first']);
      expect(controller.closed).toBe(1);
      expect(Get.isRegistered(SecondController)).toBe(false);
      expect(pushed.settled()).toEqual({ result });
      expect(Get.find(FirstController).closed).toBe(0);

      // A later visit starts afresh.
      push(second);
      expect(Get.find(SecondController)).not.toBe(controller);
    },
  );

  test('replacing the stack closes every route, top first, and settles every push', async () => {
    const { navigator, names, push } = start();
    const toSecond = push(second);
    const toThird = push(third);

    act(() => {
      navigator.offAll(first.view, first.binding, 'again');
    });
    await settle();

    expect(names()).toEqual(['/first']);
    expect(made.map((controller) => [controller.constructor.name, controller.closed])).toEqual([
      ['FirstController', 1],
      ['SecondController', 1],
      ['ThirdController', 1],
      ['FirstController', 0],
    ]);
    expect(toSecond.settled()).toEqual({ result: undefined });
    expect(toThird.settled()).toEqual({ result: undefined });
    expect(navigator.arguments).toBe('again');
    expect(screen.UNSAFE_getAllByType(ScreenStackItem)).toHaveLength(1);
  });

  test('two routes swiped away at once both close', async () => {
    const { names, push } = start();
    const toSecond = push(second);
    const toThird = push(third);
    const [secondController, thirdController] = [
      Get.find(SecondController),
      Get.find(ThirdController),
    ];

    swipeBack(2);
    await settle();

    expect(names()).toEqual(['/first']);
    expect([secondController.closed, thirdController.closed]).toEqual([1, 1]);
    expect([toSecond.settled(), toThird.settled()]).toEqual([
      { result: undefined },
      { result: undefined },
    ]);
  });

  test('two backs at once pop two routes, each with its own result', async () => {
    const { navigator, names, push } = start();
    const toSecond = push(second);
    const toThird = push(third);

    act(() => {
      navigator.back('from third');
      navigator.back('from second');
    });
    await settle();

    expect(names()).toEqual(['/first']);
    expect(toThird.settled()).toEqual({ result: 'from third' });
    expect(toSecond.settled()).toEqual({ result: 'from second' });
  });

  test("a back from code and the platform's report of the same swipe pop once", async () => {
    const { navigator, names, push } = start();
    push(second);
    const toThird = push(third);
    const late = screen.UNSAFE_getAllByType(ScreenStackItem).at(-1)?.props.onDismissed as (event: {
      nativeEvent: { dismissCount: number };
    }) => void;

    act(() => {
      navigator.back('tapped');
      late({ nativeEvent: { dismissCount: 1 } });
    });
    await settle();

    expect(names()).toEqual(['/first', '/second']);
    expect(Get.find(SecondController).closed).toBe(0);
    expect(toThird.settled()).toEqual({ result: 'tapped' });
  });

  test('a swiped route takes its dialogs along; the dialog of the route below shows again', () => {
    const { navigator, push } = start();
    const bottom = navigator.routes[0]?.key;
    act(() => {
      overlayHistory.openDialog(() => <Text>on the first</Text>);
    });
    push(second);
    act(() => {
      overlayHistory.openDialog(() => <Text>on the second</Text>);
    });
    expect(overlayHistory.getSnapshot()).toHaveLength(1);

    swipeBack();

    const shown = overlayHistory.getSnapshot();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.owner).toBe(bottom);
    expect(overlayHistory.closeTop()).toBe(true);
    expect(overlayHistory.isEmpty()).toBe(true);
  });
});
