import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import type { StackRoute } from './route_stack';

export interface AppStackViewProps {
  /** The routes, bottom first; the last one is shown. */
  readonly routes: readonly StackRoute[];
  /** Draws a route's screen; the same function for the stack's whole life. */
  readonly renderRoute: (route: StackRoute) => ReactNode;
  /** The ground under every screen. */
  readonly background: ColorValue;
  /**
   * Whether the platform's own gesture may take the top route away (iOS's swipe back):
   * false while the side menu or a dialog is open on it.
   */
  readonly swipeBack: boolean;
  /** Whether screen readers skip every route: a dialog or the busy overlay lies over them. */
  readonly hiddenFromScreenReaders: boolean;
  /** The platform took `count` routes off the screen by itself, the one with `key` the highest. */
  readonly onDismissed: (key: string, count: number) => void;
}
