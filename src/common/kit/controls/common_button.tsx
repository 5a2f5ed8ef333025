import { Pressable, StyleSheet, type ColorValue, type DimensionValue } from 'react-native';

import { ColorRoles } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, Space, TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { MyTextView } from './my_text_view';
import { MIN_TOUCH_TARGET, useTouchTarget } from './touch_target';

export interface CommonButtonProps {
  /** Runs on a tap anywhere on the button. */
  readonly onPress: () => void;
  readonly text: string;
  /**
   * For a button that waits for a condition (a filled form, ticked boxes): the accent
   * red while it holds, the inactive grey while not. The button still takes taps.
   */
  readonly ready?: boolean;
  /** Fill colour; when absent, the accent red (or the grey of a button not `ready`). */
  readonly buttonColor?: ColorValue;
  /** Design height, scaled with the screen's longer side; 45 when absent. */
  readonly height?: number;
  /** Width; the width the surroundings give when absent. */
  readonly width?: DimensionValue;
  readonly testID?: string;
}

/**
 * A filled, rounded button with a white bold label. It has no disabled state: a
 * screen draws it grey while its condition does not hold and tests the condition
 * again on tap.
 */
export function CommonButton({
  onPress,
  text,
  ready = true,
  buttonColor = ready ? ColorRoles.accent : ColorRoles.inactive,
  height = ControlSize.button,
  width,
  testID,
}: CommonButtonProps) {
  const scaler = ResponsiveScaler.of(useAppContext());
  const drawnHeight = scaler.verticalScale(height);
  // Lower than 44 points on small phones (and the Copy button anywhere): taps around it count.
  const target = useTouchTarget({ width: MIN_TOUCH_TARGET, height: drawnHeight });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={({ pressed }) => [
        styles.box,
        {
          height: drawnHeight,
          width,
          borderRadius: scaler.scale(Space.xs),
          paddingHorizontal: scaler.scale(Space.xs),
          backgroundColor: buttonColor,
        },
        pressed && styles.pressed,
      ]}
    >
      <MyTextView
        text={text}
        textAlignNew="center"
        numberOfLines={1}
        textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.body), {
          textColor: ColorRoles.onAccent,
          textWeight: 700,
        })}
      />
      {target.extension}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
