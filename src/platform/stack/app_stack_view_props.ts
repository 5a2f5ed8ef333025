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
  /** The platform took `count` routes off the screen by itself, the one with `key` the highest. */
  readonly onDismissed: (key: string, count: number) => void;
}
