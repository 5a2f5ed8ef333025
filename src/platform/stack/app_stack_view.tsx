import { Platform, StyleSheet, View } from 'react-native';

import type { AppStackViewProps } from './app_stack_view_props';
import { ScreenStack, ScreenStackItem } from './native_screens';
import { RouteScene } from './route_scene';

// Every screen draws its own header.
const NO_HEADER = { hidden: true } as const;

// Dark status bar content over the app's light pages. Android takes it from the top
// screen. iOS draws it dark by itself, the app being light only (`userInterfaceStyle`
// in app.config.ts); a screen's own style would need view-controller-based status bar
// appearance, which the generated Info.plist turns off, and asking for it there is an
// error of react-native-screens.
const STATUS_BAR_STYLE = Platform.OS === 'android' ? 'dark' : undefined;

// Android's back is handled in JavaScript (the app's back order), not natively.
const PLATFORM_SWIPES = Platform.OS !== 'android';

/**
 * The routes on the platform's native screen stack: a route added or removed is
 * pushed or popped with the platform's own transition, and a replaced stack comes in
 * as a step forward (react-native-screens would animate it as a pop). A route the
 * user took away natively (iOS's swipe back) is reported, so that it leaves the stack
 * as well.
 */
export function AppStackView({
  routes,
  renderRoute,
  background,
  swipeBack,
  hiddenFromScreenReaders,
  onDismissed,
}: AppStackViewProps) {
  const top = routes.length - 1;
  return (
    <View testID="route-stack" style={styles.fill} aria-hidden={hiddenFromScreenReaders}>
      <ScreenStack style={styles.fill}>
        {routes.map((route, index) => (
          <ScreenStackItem
            key={route.key}
            screenId={route.key}
            activityState={2}
            style={StyleSheet.absoluteFill}
            aria-hidden={index !== top}
            stackPresentation="push"
            replaceAnimation="push"
            // iOS's swipe takes the top route only (on iOS 26 from anywhere on the screen).
            gestureEnabled={PLATFORM_SWIPES && (index !== top || swipeBack)}
            nativeBackButtonDismissalEnabled={false}
            headerConfig={NO_HEADER}
            contentStyle={{ backgroundColor: background }}
            statusBarStyle={STATUS_BAR_STYLE}
            onDismissed={(event) => {
              onDismissed(route.key, event.nativeEvent.dismissCount);
            }}
          >
            <RouteScene route={route} render={renderRoute} />
          </ScreenStackItem>
        ))}
      </ScreenStack>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
