import type { MouseEvent } from 'react';
import { View } from 'react-native';

import type { FieldTouchAreaProps } from './field_touch_area';
import { useTouchTarget } from './touch_target';

/**
 * The browser's touch area around a text field's box: a click on the box beside the
 * text, or on the invisible area that makes a low box 44 points tall (drawn under the
 * box, so the box and the text keep their own clicks), puts the focus in the field.
 * The click goes no further, so the page does not take the focus away again. A plain
 * view, not a pressable: keys typed in the field (Enter, the space bar) stay the
 * field's.
 */
export function FieldTouchArea({ onPress, children }: FieldTouchAreaProps) {
  const target = useTouchTarget();
  // React Native for Web hands a view's onClick to its element; the types do not list it.
  const click = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onPress();
    },
  } as object;
  return (
    <View onLayout={target.onLayout} {...click}>
      {target.extension}
      {children}
    </View>
  );
}
