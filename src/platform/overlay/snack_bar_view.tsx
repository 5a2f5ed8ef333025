import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, MaterialColors } from '@/common/app_colors';

import { SNACK_BAR_DURATION_MS, snackBarQueue } from '../snack_bar_queue';

/** The floating red snack bar at the top of the screen; queued messages follow each other. */
export function SnackBarView() {
  const message = useSyncExternalStore(
    snackBarQueue.subscribe,
    () => snackBarQueue.current(),
    () => snackBarQueue.current(),
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => {
      snackBarQueue.next();
    }, SNACK_BAR_DURATION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [message]);

  if (message === null) return null;
  return (
    <View pointerEvents="none" style={[styles.frame, { top: insets.top + 8 }]}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message}
        style={styles.bar}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 8, right: 8 },
  bar: {
    backgroundColor: MaterialColors.red600,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: AppColors.white, fontSize: 14, fontWeight: '300' },
});
