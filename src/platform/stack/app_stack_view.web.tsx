import { StyleSheet, View } from 'react-native';

import type { AppStackViewProps } from './app_stack_view_props';
import { RouteScene } from './route_scene';

/** The routes in the browser: the top one is shown; the ones under it keep their state, hidden. */
export function AppStackView({ routes, renderRoute, background }: AppStackViewProps) {
  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => (
        <View
          key={route.key}
          style={[styles.screen, { backgroundColor: background }, index !== top && styles.hidden]}
          aria-hidden={index !== top}
        >
          <RouteScene route={route} render={renderRoute} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
