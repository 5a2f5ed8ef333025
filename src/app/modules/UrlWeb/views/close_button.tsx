import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { useTouchTarget } from '@/common/kit/controls/touch_target';
import { Stroke } from '@/common/kit/style_tokens';

export interface CloseButtonProps {
  readonly label: string;
  readonly size: number;
  readonly onPress: () => void;
}

/** An icon button with a cross. */
export function CloseButton({ label, size, onPress }: CloseButtonProps) {
  const bar = { width: size, height: Math.max(Stroke.bold, size / 12), borderRadius: size / 24 };
  const side = size * 1.6;
  const target = useTouchTarget({ width: side, height: side });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="close-button"
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.bar, bar, styles.turnRight]} />
      <View style={[styles.bar, bar, styles.turnLeft]} />
      {target.extension}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  bar: { position: 'absolute', backgroundColor: AppColors.black },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
});
