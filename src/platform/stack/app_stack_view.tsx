import {
  StackActions,
  useTheme,
  type NavigationHelpers,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import type { AppStackViewProps } from './app_stack_view_props';

/**
 * The routes on the platform's native screen stack. A route the user took away
 * natively (iOS's swipe back) is popped from the navigator's state as well.
 */
export function AppStackView({ state, descriptors, navigation }: AppStackViewProps) {
  const { colors } = useTheme();
  return (
    <ScreenStack style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        const focused = index === state.index;
        return (
          <ScreenStackItem
            key={route.key}
            screenId={route.key}
            activityState={2}
            style={StyleSheet.absoluteFill}
            aria-hidden={!focused}
            stackPresentation="push"
            // Android's back is handled in JavaScript (the app's back order), not natively.
            gestureEnabled={Platform.OS !== 'android'}
            nativeBackButtonDismissalEnabled={false}
            headerConfig={{ hidden: true }}
            contentStyle={{ backgroundColor: colors.background }}
            onDismissed={(event) => {
              popDismissed(navigation, state, route.key, event.nativeEvent.dismissCount);
            }}
            onNativeDismissCancelled={(event) => {
              popDismissed(navigation, state, route.key, event.nativeEvent.dismissCount);
            }}
          >
            {descriptor.render()}
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

function popDismissed(
  navigation: NavigationHelpers<ParamListBase>,
  state: StackNavigationState<ParamListBase>,
  key: string,
  count: number,
): void {
  if (!state.routes.slice(0, state.index + 1).some((route) => route.key === key)) return;
  navigation.dispatch({ ...StackActions.pop(count), source: key, target: state.key });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
