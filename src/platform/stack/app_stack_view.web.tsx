import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppStackViewProps } from './app_stack_view_props';

/** The routes in the browser: the top one is shown; the ones under it keep their state, hidden. */
export function AppStackView({ state, descriptors }: AppStackViewProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            style={[
              styles.screen,
              { backgroundColor: colors.background },
              !focused && styles.hidden,
            ]}
            aria-hidden={!focused}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
