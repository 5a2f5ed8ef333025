import { StyleSheet, View } from 'react-native';

import type { TouchTargetExtensionProps } from './touch_target_extension';

/**
 * An invisible area around the control, inside it in the page, so that a tap on it is
 * a tap on the control: the browser ignores hitSlop. It is no part of what screen
 * readers read and takes no focus.
 */
export function TouchTargetExtension({ slop }: TouchTargetExtensionProps) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return null;
  return (
    <View
      aria-hidden
      style={[styles.area, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
