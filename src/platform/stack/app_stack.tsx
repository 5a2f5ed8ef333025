import { useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { GroundColors } from '@/theme/palette';

import { overlayHistory } from '../history';
import { useScreenReaderCover } from '../overlay/screen_reader_cover';

import { AppStackView } from './app_stack_view';
import type { RouteStack, StackRoute } from './route_stack';

interface AppStackProps {
  readonly stack: RouteStack;
  /** Draws a route's screen; the same function for the stack's whole life. */
  readonly renderRoute: (route: StackRoute) => ReactNode;
}

/**
 * The app's stack of routes: the platform's own screen stack on the phones (push
 * and pop transitions, iOS's swipe back), one screen at a time in the browser. No
 * headers: every screen draws its own.
 *
 * While the top route has its side menu or a dialog open, back closes that first
 * (Navigation.back, Android's back button), so the swipe, which would take the route
 * itself, is off until they are closed.
 */
export function AppStack({ stack, renderRoute }: AppStackProps) {
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const overlays = useSyncExternalStore(
    overlayHistory.subscribe,
    overlayHistory.getSnapshot,
    overlayHistory.getSnapshot,
  );
  const { routesHidden } = useScreenReaderCover();
  const background = useColorScheme() === 'dark' ? GroundColors.dark : GroundColors.light;
  return (
    <AppStackView
      routes={routes}
      renderRoute={renderRoute}
      background={background}
      swipeBack={overlays.length === 0}
      hiddenFromScreenReaders={routesHidden}
      onDismissed={stack.dismissed}
    />
  );
}
