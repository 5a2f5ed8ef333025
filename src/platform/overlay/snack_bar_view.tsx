import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, MaterialColors } from '@/theme/palette';
import { OverlaySize, Radius, Shadow } from '@/theme/style_tokens';

import { SNACK_BAR_DURATION_MS, snackBarQueue } from '../snack_bar_queue';

import type { MessageText } from './message_text';

/**
 * The floating red snack bar at the top of the screen; queued messages follow each other.
 * The message is drawn with `messageText`, the kit's text in the app's style.
 */
export function SnackBarView({ messageText: Message }: { readonly messageText: MessageText }) {
  const entry = useSyncExternalStore(
    snackBarQueue.subscribe,
    snackBarQueue.head,
    snackBarQueue.head,
  );
  const insets = useSafeAreaInsets();

  // Keyed on the entry's id: the same text twice in a row gets its own three seconds.
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => {
      snackBarQueue.done(id);
    }, SNACK_BAR_DURATION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [id]);

  if (entry === null) return null;
  const message = entry.text;
  return (
    <View
      pointerEvents="none"
      // Inside the safe area on every side, as the pages are (landscape cutouts included).
      style={[
        styles.frame,
        {
          top: insets.top + OverlaySize.snackBarInset,
          left: insets.left + OverlaySize.snackBarInset,
          right: insets.right + OverlaySize.snackBarInset,
        },
      ]}
    >
      <View
        // A new view for each entry, so screen readers announce a repeated text again.
        key={entry.id}
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message}
        style={styles.bar}
      >
        <Message text={message} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute' },
  bar: {
    backgroundColor: MaterialColors.red600,
    borderRadius: Radius.small,
    paddingHorizontal: OverlaySize.snackBarPaddingX,
    paddingVertical: OverlaySize.snackBarPaddingY,
    shadowColor: AppColors.black,
    ...Shadow.snackBar,
  },
});
