import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { GroundColors } from '@/common/kit/app_colors';

import { AppStack } from './app_stack';
import { AppStackView as BrowserStackView } from './app_stack_view.web';
import { ScreenStackItem } from './native_screens';
import { RouteStack, type StackRoute } from './route_stack';

type Dismissal = (event: { nativeEvent: { dismissCount: number } }) => void;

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

/** The platform reports that the screen of `key` was taken away with `count` routes. */
function dismiss(key: string, count: number, how: 'onDismissed' | 'onNativeDismissCancelled') {
  const item = items().find((candidate) => candidate.props.screenId === key);
  const report = item?.props[how] as Dismissal;
  act(() => {
    report({ nativeEvent: { dismissCount: count } });
  });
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

  test("iOS's swipe back is on; Android's back is the app's own", () => {
    renderStack('first', 'second');

    expect(items()[1]?.props.gestureEnabled).toBe(Platform.OS !== 'android');
    expect(items()[1]?.props.nativeBackButtonDismissalEnabled).toBe(false);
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

  test('a back the platform refused to take by itself is taken by the stack', () => {
    const { keys } = renderStack('first', 'second');

    dismiss('second', 1, 'onNativeDismissCancelled');

    expect(keys()).toEqual(['first']);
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
        onDismissed={() => undefined}
      />,
    );

    expect(screen.getByText('second screen')).toBeVisible();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByText('first screen', { includeHiddenElements: true })).not.toBeVisible();
  });
});
