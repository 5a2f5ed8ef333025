import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { busyState } from '@/core/busy_state';
import { pick } from '@/language/text_pair';
import { AppColors, withOpacity } from '@/theme/palette';

import type { AppContext } from '../app_context';
import { OverlayTexts } from '../overlay_texts';

/**
 * The busy overlay: while shown it covers the whole app and takes every touch. The
 * spinner sits in the middle of the lower half, where the centred content of the
 * launch, loading and sign-in screens leaves the page empty, so that it hides no text
 * (at the centre it would lie on the loading screen's logo).
 */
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
      <View style={styles.half} />
      <View style={[styles.half, styles.center]} testID="loading-spinner-spot">
        {/* Named as the overlay is: the browser reads the spinner as a progress bar of its own. */}
        <ActivityIndicator
          size="large"
          color={AppColors.accentRed}
          accessibilityLabel={pick(context, OverlayTexts.busy)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.black, 0.15),
  },
  half: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
