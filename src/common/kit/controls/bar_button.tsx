import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTouchTarget } from './touch_target';

export interface BarButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  /** False while something covers the control: it then takes neither taps nor focus. */
  readonly enabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A control in a screen's top row (the back arrow, the menu icon): dims while pressed,
 * and takes taps on at least 44 × 44 points around what it draws.
 */
export function BarButton({
  label,
  testID,
  onPress,
  enabled = true,
  style,
  children,
}: BarButtonProps) {
  const target = useTouchTarget();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      focusable={enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
      {target.extension}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
