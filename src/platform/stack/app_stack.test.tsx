import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenStackItem } from 'react-native-screens';

import { createAppStackNavigator } from './app_stack';

const Stack = createAppStackNavigator<ParamListBase>();

function First() {
  return <Text>First screen</Text>;
}
function Second() {
  return <Text>Second screen</Text>;
}
function Third() {
  return <Text>Third screen</Text>;
}

type Dismissal = (event: { nativeEvent: { dismissCount: number } }) => void;

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="first">
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
        <Stack.Screen name="third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

function items() {
  return screen.UNSAFE_getAllByType(ScreenStackItem);
}

function routeNames(ref: ReturnType<typeof renderStack>): string[] {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('the app stack on the phones', () => {
  test('every route is a native screen; the ones under the top are hidden from screen readers', () => {
    const ref = renderStack();
    act(() => {
      ref.navigate('second');
    });

    expect(items().map((item) => item.props['aria-hidden'] as boolean)).toEqual([true, false]);
    expect(items()[1]?.props.headerConfig).toEqual({ hidden: true });
  });

  test.each([
    ['the top route swiped away', 2, 1, ['first', 'second']],
    ['two routes taken at once', 2, 2, ['first']],
  ])('%s leaves the navigator too', (_case, from, count, left) => {
    const ref = renderStack();
    act(() => {
      ref.navigate('second');
    });
    act(() => {
      ref.navigate('third');
    });

    act(() => {
      const dismissed = items()[from]?.props.onDismissed as Dismissal;
      dismissed({ nativeEvent: { dismissCount: count } });
    });

    expect(routeNames(ref)).toEqual(left);
  });

  test('a late report about a route that is already gone changes nothing', () => {
    const ref = renderStack();
    act(() => {
      ref.navigate('second');
    });
    const dismissed = items()[1]?.props.onDismissed as Dismissal;
    act(() => {
      ref.goBack();
    });

    act(() => {
      dismissed({ nativeEvent: { dismissCount: 1 } });
    });

    expect(routeNames(ref)).toEqual(['first']);
  });
});
