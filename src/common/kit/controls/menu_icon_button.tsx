import { Image, StyleSheet } from 'react-native';

import { ImagePath } from '@/common/kit/images_path';
import { Space } from '@/common/kit/style_tokens';

import { BarButton } from './bar_button';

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
    <BarButton
      label={label}
      testID="menu-button"
      onPress={onPress}
      enabled={enabled}
      style={styles.button}
    >
      <Image
        source={ImagePath.menuIcon}
        resizeMode="contain"
        style={{ width: size, height: size }}
        accessible={false}
      />
    </BarButton>
  );
}

const styles = StyleSheet.create({
  button: { padding: Space.xxs },
});
