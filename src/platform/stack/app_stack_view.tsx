import { Platform, StyleSheet } from 'react-native';

import type { AppStackViewProps } from './app_stack_view_props';
import { ScreenStack, ScreenStackItem } from './native_screens';
import { RouteScene } from './route_scene';

// Every screen draws its own header.
const NO_HEADER = { hidden: true } as const;

/**
 * The routes on the platform's native screen stack: a route added or removed is
 * pushed or popped with the platform's own transition. A route the user took away
 * natively (iOS's swipe back) is reported, so that it leaves the stack as well.
 */
export function AppStackView({ routes, renderRoute, background, onDismissed }: AppStackViewProps) {
  const top = routes.length - 1;
  return (
    <ScreenStack style={styles.fill}>
      {routes.map((route, index) => (
        <ScreenStackItem
          key={route.key}
          screenId={route.key}
          activityState={2}
          style={StyleSheet.absoluteFill}
          aria-hidden={index !== top}
          stackPresentation="push"
          // Android's back is handled in JavaScript (the app's back order), not natively.
          gestureEnabled={Platform.OS !== 'android'}
          nativeBackButtonDismissalEnabled={false}
          headerConfig={NO_HEADER}
          contentStyle={{ backgroundColor: background }}
          onDismissed={(event) => {
            onDismissed(route.key, event.nativeEvent.dismissCount);
          }}
          onNativeDismissCancelled={(event) => {
            onDismissed(route.key, event.nativeEvent.dismissCount);
          }}
        >
          <RouteScene route={route} render={renderRoute} />
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
