import { useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pick } from '@/language/text_pair';
import { AppColors, withOpacity } from '@/theme/palette';
import { OverlaySize } from '@/theme/style_tokens';

import type { AppContext } from '../app_context';
import { overlayHistory } from '../history';
import { OverlayTexts } from '../overlay_texts';

import { useScreenReaderCover } from './screen_reader_cover';

/**
 * Every open dialog, oldest at the bottom, each over its own dimmed barrier. A tap
 * on the barrier closes that dialog without running any of its actions. Screen
 * readers reach the newest one only, and none under the busy overlay.
 */
export function DialogLayer({ context }: { context: AppContext }) {
  const entries = useSyncExternalStore(
    overlayHistory.subscribe,
    overlayHistory.getSnapshot,
    overlayHistory.getSnapshot,
  );
  const { dialogHidden } = useScreenReaderCover();
  const insets = useSafeAreaInsets();
  return (
    <>
      {entries.map((entry) => {
        if (entry.kind !== 'dialog') return null;
        const close = (): void => {
          overlayHistory.remove(entry.id);
        };
        return (
          <KeyboardAvoidingView
            key={entry.id}
            style={styles.layer}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            pointerEvents="box-none"
            aria-hidden={dialogHidden(entry.id)}
          >
            <Pressable
              testID="dialog-barrier"
              style={styles.barrier}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={pick(context, OverlayTexts.dismissDialog)}
            />
            <View
              style={[
                styles.center,
                // Clear of a landscape display cutout, as the pages are.
                {
                  paddingLeft: insets.left + OverlaySize.dialogInset,
                  paddingRight: insets.right + OverlaySize.dialogInset,
                },
              ]}
              pointerEvents="box-none"
              accessibilityViewIsModal
              onAccessibilityEscape={close}
            >
              {entry.render(context, close)}
            </View>
          </KeyboardAvoidingView>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.54) },
  center: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
