import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/theme/palette';
import { OverlaySize, Radius } from '@/theme/style_tokens';

import { TOAST_DURATION_MS, toast } from '../toast';

import type { MessageText } from './message_text';

/**
 * The short toast near the bottom of the screen; it takes no touches. The message is
 * drawn with `messageText`, the kit's text in the app's style.
 */
export function ToastView({ messageText: Message }: { readonly messageText: MessageText }) {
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
      style={[
        styles.frame,
        {
          bottom: insets.bottom + OverlaySize.toastRaise,
          left: insets.left + OverlaySize.toastInset,
          right: insets.right + OverlaySize.toastInset,
        },
      ]}
    >
      <View
        testID="toast"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message.text}
        style={styles.toast}
      >
        <Message text={message.text} centred />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    alignItems: 'center',
  },
  toast: {
    backgroundColor: withOpacity(AppColors.black, 0.8),
    borderRadius: Radius.pill,
    paddingHorizontal: OverlaySize.toastPaddingX,
    paddingVertical: OverlaySize.toastPaddingY,
  },
});
