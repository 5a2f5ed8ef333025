import { Image, StyleSheet } from 'react-native';

import { ImagePath } from './images_path';

/**
 * The background picture of every page, stretched over the whole page; no part of
 * what screen readers read.
 */
export function PageBackground() {
  return (
    <Image
      source={ImagePath.splashBg}
      resizeMode="stretch"
      style={styles.background}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
