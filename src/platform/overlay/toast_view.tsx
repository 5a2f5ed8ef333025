import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/common/kit/app_colors';

import { TOAST_DURATION_MS, toast } from '../toast';

/** The short toast near the bottom of the screen; it takes no touches. */
export function ToastView() {
  const message = useSyncExternalStore(toast.subscribe, toast.current, toast.current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => {
      toast.hide(message.id);
    }, TOAST_DURATION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [message]);

  if (message === null) return null;
  return (
    <View pointerEvents="none" style={[styles.frame, { bottom: insets.bottom + 48 }]}>
      <View
        testID="toast"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message.text}
        style={styles.toast}
      >
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: {
    backgroundColor: withOpacity(AppColors.black, 0.8),
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
