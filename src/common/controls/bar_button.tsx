import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface BarButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  /** False while something covers the control: it then takes neither taps nor focus. */
  readonly enabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A control in a screen's top row (the back arrow, the menu icon): dims while pressed. */
export function BarButton({
  label,
  testID,
  onPress,
  enabled = true,
  style,
  children,
}: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      focusable={enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
