import { Image, Pressable, StyleSheet } from 'react-native';

import { ImagePath } from '../images_path';

export interface MenuIconButtonProps {
  readonly label: string;
  readonly size: number;
  readonly onPress: () => void;
  /** False while something covers the icon: it then takes neither taps nor focus. */
  readonly enabled?: boolean;
}

/** The menu icon of the question and answer screens: opens the side menu. */
export function MenuIconButton({ label, size, onPress, enabled = true }: MenuIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      focusable={enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID="menu-button"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image
        source={ImagePath.menuIcon}
        resizeMode="contain"
        style={{ width: size, height: size }}
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  pressed: { opacity: 0.6 },
});
