import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/common/app_colors';
import { busyState } from '@/core/busy_state';
import { pick } from '@/language/text_pair';

import type { AppContext } from '../app_context';
import { OverlayTexts } from '../overlay_texts';

/** The busy overlay: while shown it covers the whole app and takes every touch. */
export function LoadingView({ context }: { context: AppContext }) {
  const shown = useSyncExternalStore(busyState.subscribe, busyState.isBusy, busyState.isBusy);
  if (!shown) return null;
  return (
    <View
      testID="loading-overlay"
      style={styles.cover}
      pointerEvents="auto"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={pick(context, OverlayTexts.busy)}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={AppColors.accentRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.15),
  },
});
