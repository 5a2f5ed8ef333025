import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/common/kit/app_colors';
import { OverlaySize, Radius, TextSize } from '@/common/kit/style_tokens';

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
    <View
      pointerEvents="none"
      style={[styles.frame, { bottom: insets.bottom + OverlaySize.toastRaise }]}
    >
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
  frame: {
    position: 'absolute',
    left: OverlaySize.toastInset,
    right: OverlaySize.toastInset,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: withOpacity(AppColors.black, 0.8),
    borderRadius: Radius.pill,
    paddingHorizontal: OverlaySize.toastPaddingX,
    paddingVertical: OverlaySize.toastPaddingY,
  },
  text: { color: AppColors.white, fontSize: TextSize.notice, textAlign: 'center' },
});
