import type { MouseEvent, ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { useTouchTarget } from './touch_target';

export interface FieldTouchAreaProps {
  /** Puts the focus in the field. */
  readonly onPress: () => void;
  /** The field in its box. */
  readonly children: ReactNode;
}

/**
 * Around a text field's box: a tap on the box beside the text, or just outside a box
 * lower than 44 points (small phones), puts the focus in the field. A tap on the text
 * itself is the field's own. Screen readers see the field only.
 *
 * In the browser it is a plain view, not a pressable, so that the keys typed in the
 * field (Enter, the space bar) stay the field's: its click (on the box, or on the
 * invisible area drawn under it) focuses the field and goes no further, so the page
 * does not take the focus away again.
 */
export function FieldTouchArea({ onPress, children }: FieldTouchAreaProps) {
  const target = useTouchTarget();
  if (Platform.OS === 'web') {
    // React Native for Web hands a view's onClick to its element; the types do not list it.
    const click = {
      onClick: (event: MouseEvent) => {
        event.stopPropagation();
        onPress();
      },
    } as object;
    return (
      <View onLayout={target.onLayout} testID="field-touch-area" {...click}>
        {target.extension}
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      testID="field-touch-area"
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
    >
      {children}
    </Pressable>
  );
}
