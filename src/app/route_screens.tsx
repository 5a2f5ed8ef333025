import type { ReactElement } from 'react';

import type { StackRoute } from '../platform/stack/route_stack';
import { RouteOwnerContext } from '../platform/use_controller';

import { AppPages } from './routes/app_pages';

/**
 * Draws the screen of a route on the stack, inside the id its controllers belong to,
 * so that what its view registers leaves with the route.
 */
export function renderRoute(route: StackRoute): ReactElement | null {
  const page = AppPages.routes.find((candidate) => candidate.name === route.name);
  if (page === undefined) return null;
  return <RouteOwnerContext.Provider value={route.key}>{page.page()}</RouteOwnerContext.Provider>;
}
