import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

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
 * itself is the field's own. Screen readers see the field only
 * (field_touch_area.web.tsx: the browser).
 */
export function FieldTouchArea({ onPress, children }: FieldTouchAreaProps) {
  const target = useTouchTarget();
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
