import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { AppPage } from '../platform/app_page';
import type { RouteParams } from '../platform/navigation';
import { RouteOwnerContext } from '../platform/use_controller';

type RouteScreen = (props: { route: RouteProp<ParamListBase> }) => ReactElement;

const screens = new WeakMap<AppPage, RouteScreen>();

/** The navigator's screen component for `page`, made once per page. */
export function routeScreen(page: AppPage): RouteScreen {
  const known = screens.get(page);
  if (known !== undefined) return known;
  function Screen({ route }: { route: RouteProp<ParamListBase> }) {
    const params = route.params as RouteParams | undefined;
    return (
      <RouteOwnerContext.Provider value={params?.rid ?? route.key}>
        {page.page()}
      </RouteOwnerContext.Provider>
    );
  }
  Screen.displayName = `Route(${page.name})`;
  screens.set(page, Screen);
  return Screen;
}
