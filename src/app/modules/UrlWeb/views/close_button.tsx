import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';

export interface CloseButtonProps {
  readonly label: string;
  readonly size: number;
  readonly onPress: () => void;
}

/** An icon button with a cross. */
export function CloseButton({ label, size, onPress }: CloseButtonProps) {
  const bar = { width: size, height: Math.max(2, size / 12), borderRadius: size / 24 };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="close-button"
      hitSlop={10}
      style={({ pressed }) => [
        styles.button,
        { width: size * 1.6, height: size * 1.6 },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.bar, bar, styles.turnRight]} />
      <View style={[styles.bar, bar, styles.turnLeft]} />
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
