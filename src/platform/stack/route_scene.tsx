import { memo, type ReactNode } from 'react';

import type { StackRoute } from './route_stack';

interface RouteSceneProps {
  readonly route: StackRoute;
  readonly render: (route: StackRoute) => ReactNode;
}

/**
 * One route's screen. A push or a pop draws the stack again, not the screens that
 * stay on it: they draw again by themselves, from their controllers and contexts.
 */
export const RouteScene = memo(function RouteScene({ route, render }: RouteSceneProps) {
  return render(route);
});
