import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';

/**
 * A focused text field shows its focus on the rounded box around it, in the accent
 * red. In the browser the field's own square focus ring, drawn inside the box, is
 * turned off in favour of it; the phones draw none.
 */
export const FieldFocus: {
  /** The field's own style: no ring of its own in the browser. */
  readonly fieldStyle: TextStyle | undefined;
  /** The box's border while the field inside it has the focus. */
  boxStyle(focused: boolean): ViewStyle | undefined;
} = {
  // The browser draws its ring in the style "auto" whatever the width, so the style
  // itself is turned off; React Native's type knows only solid, dotted and dashed.
  fieldStyle:
    Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined,
  boxStyle: (focused) => (focused ? { borderColor: AppColors.accentRed } : undefined),
};
