import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { GroundColors } from '@/common/kit/app_colors';
import { busyState } from '@/core/busy_state';

import { overlayHistory } from '../history';

import { AppStack } from './app_stack';
import { AppStackView as BrowserStackView } from './app_stack_view.web';
import { ScreenStackItem } from './native_screens';
import { RouteStack, type StackRoute } from './route_stack';

type Dismissal = (event: { nativeEvent: { dismissCount: number } }) => void;

afterEach(() => {
  act(() => {
    overlayHistory.closeAll();
    busyState.set(false);
  });
});

const route = (key: string): StackRoute => ({ key, name: `/${key}` });

/** A stack of `keys` drawn as the phones draw it; counts how often each screen is drawn. */
function renderStack(...keys: string[]) {
  const stack = new RouteStack();
  stack.reset(keys.map(route));
  const draws: string[] = [];
  const renderRoute = (shown: StackRoute) => {
    draws.push(shown.key);
    return <Text>{`${shown.key} screen`}</Text>;
  };
  render(<AppStack stack={stack} renderRoute={renderRoute} />);
  return { stack, draws, keys: () => stack.getSnapshot().map((shown) => shown.key) };
}

function items() {
  return screen.UNSAFE_getAllByType(ScreenStackItem);
}

/**
 * The platform reports that the screen of `key` was taken away with `count` routes, or
 * that it kept the screen (`onNativeDismissCancelled`); a report the app does not
 * listen to reaches nobody.
 */
function dismiss(key: string, count: number, how: 'onDismissed' | 'onNativeDismissCancelled') {
  const item = items().find((candidate) => candidate.props.screenId === key);
  const report = item?.props[how] as Dismissal | undefined;
  act(() => {
    report?.({ nativeEvent: { dismissCount: count } });
  });
}

// What lies over the routes; each returns how it goes again.
function openMenu(): () => void {
  const id = overlayHistory.openDrawer(() => undefined);
  return () => overlayHistory.remove(id);
}
function openDialog(): () => void {
  const id = overlayHistory.openDialog(() => null);
  return () => overlayHistory.remove(id);
}
function showBusy(): () => void {
  busyState.set(true);
  return () => {
    busyState.set(false);
  };
}

/** Whether the view that holds the native stack is hidden from screen readers. */
function routesHidden(): unknown {
  return screen.getByTestId('route-stack', { includeHiddenElements: true }).props['aria-hidden'];
}

/** The top screen's swipe back, as the native stack is told. */
function topSwipes(): unknown {
  return items().at(-1)?.props.gestureEnabled;
}

describe('the app stack on the phones', () => {
  test('every route is a pushed native screen without a header; the ones under the top are hidden from screen readers', () => {
    renderStack('first', 'second');

    expect(items().map((item) => item.props['aria-hidden'] as boolean)).toEqual([true, false]);
    for (const item of items()) {
      expect(item.props.stackPresentation).toBe('push');
      expect(item.props.headerConfig).toEqual({ hidden: true });
      expect(item.props.contentStyle).toEqual({ backgroundColor: GroundColors.light });
    }
  });

  test('a replaced stack comes in as a step forward (the library would animate a pop)', () => {
    const { stack } = renderStack('first', 'second');
    act(() => {
      stack.reset([route('other')]);
    });

    expect(items().map((item) => item.props.replaceAnimation as unknown)).toEqual(['push']);
  });

  test('every screen asks for a dark status bar on Android; iOS draws it dark by itself', () => {
    renderStack('first', 'second');

    // On iOS a screen's own style is an error of the library: the generated Info.plist
    // turns view-controller-based status bar appearance off.
    const expected = Platform.OS === 'android' ? 'dark' : undefined;
    expect(items().map((item) => item.props.statusBarStyle as unknown)).toEqual([
      expected,
      expected,
    ]);
  });

  test("iOS's swipe back is on; Android's back is the app's own", () => {
    renderStack('first', 'second');

    expect(topSwipes()).toBe(Platform.OS !== 'android');
    expect(items()[1]?.props.nativeBackButtonDismissalEnabled).toBe(false);
  });

  // Back closes these first; the swipe would take the screen under them.
  test.each([
    ['the side menu', openMenu],
    ['a dialog', openDialog],
  ])('while %s is open, the swipe takes nothing; once it is closed, it swipes again', (_, open) => {
    renderStack('first', 'second');
    let close = (): void => undefined;

    act(() => {
      close = open();
    });
    expect(topSwipes()).toBe(false);

    act(() => {
      close();
    });
    expect(topSwipes()).toBe(Platform.OS !== 'android');
  });

  test('a push adds a native screen and a pop takes it away; the screens that stay are not drawn again', () => {
    const { stack, draws } = renderStack('first');
    act(() => {
      stack.push(route('second'));
    });
    expect(items().map((item) => item.props.screenId as string)).toEqual(['first', 'second']);
    expect(screen.getByText('second screen')).toBeTruthy();

    act(() => {
      stack.pop();
    });
    expect(items().map((item) => item.props.screenId as string)).toEqual(['first']);
    expect(draws).toEqual(['first', 'second']);
  });

  test.each([
    ['the top route swiped away', 'third', 1, ['first', 'second']],
    ['two routes taken at once', 'third', 2, ['first']],
    ['more routes than there are above the first', 'third', 5, ['first']],
    ['a report about the first route', 'first', 1, ['first', 'second', 'third']],
  ])('%s leaves the stack too', (_case, key, count, left) => {
    const { keys } = renderStack('first', 'second', 'third');

    dismiss(key, count, 'onDismissed');

    expect(keys()).toEqual(left);
  });

  test('a dismissal the platform cancelled leaves the stack as it is: the screen stayed', () => {
    const { keys } = renderStack('first', 'second');

    dismiss('second', 1, 'onNativeDismissCancelled');

    expect(keys()).toEqual(['first', 'second']);
    expect(items()).toHaveLength(2);
  });

  test.each([
    ['a dialog', openDialog],
    ['the busy overlay', showBusy],
  ])('screen readers skip every route while %s shows, and reach them again after', (_, show) => {
    renderStack('first', 'second');
    let hide = (): void => undefined;

    act(() => {
      hide = show();
    });
    expect(screen.queryByText('second screen')).toBeNull();
    // React Native's View hands it on as iOS's accessibilityElementsHidden and
    // Android's importantForAccessibility "no-hide-descendants".
    expect(routesHidden()).toBe(true);

    act(() => {
      hide();
    });
    expect(screen.getByText('second screen')).toBeTruthy();
    expect(routesHidden()).toBe(false);
  });

  test('a late report about a route that was popped meanwhile pops nothing more', () => {
    const { stack, keys } = renderStack('first', 'second', 'third');
    const late = items()[2]?.props.onDismissed as Dismissal;
    act(() => {
      stack.pop();
    });

    act(() => {
      late({ nativeEvent: { dismissCount: 1 } });
    });

    expect(keys()).toEqual(['first', 'second']);
    expect(items()).toHaveLength(2);
  });

  test('the last route is never popped, only replaced', () => {
    const { stack, keys } = renderStack('first');

    let popped = true;
    act(() => {
      popped = stack.pop();
    });
    expect(popped).toBe(false);
    act(() => {
      stack.reset([route('other')]);
    });
    expect(keys()).toEqual(['other']);
    expect(screen.queryByText('first screen')).toBeNull();
  });
});

describe('the app stack in the browser', () => {
  test('only the top route is shown; the ones under it stay drawn, hidden', () => {
    const routes = [route('first'), route('second')];
    render(
      <BrowserStackView
        routes={routes}
        renderRoute={(shown) => <Text>{`${shown.key} screen`}</Text>}
        background={GroundColors.light}
        swipeBack
        hiddenFromScreenReaders={false}
        onDismissed={() => undefined}
      />,
    );

    expect(screen.getByText('second screen')).toBeVisible();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByText('first screen', { includeHiddenElements: true })).not.toBeVisible();
  });
});
