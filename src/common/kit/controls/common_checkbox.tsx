/*
 * Draws a check box whose ticked value belongs to the caller, while hover and focus are kept here
 * as local state. On each draw those two, the press state and the value are gathered into a set,
 * which `Utils` turns into one colour. That colour goes to the border and, when ticked, to the
 * fill. A tap only reports the opposite value; the drawing changes once the caller passes that
 * value back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { ControlSize, Stroke } from '@/common/kit/style_tokens';
import { Utils, type InteractionState } from '@/common/utils';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { useTouchTarget } from './touch_target';

export interface CommonCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** What the box stands for, read out by screen readers. */
  readonly label: string;
  /**
   * Goes on the pressable; the square inside gets the same ID with `-box` added, or none when this
   * is absent.
   */
  readonly testID?: string;
}

/**
 * One instance, made when the module loads, serves every check box.
 */
const utils = new Utils();

/**
 * A square check box. Its fill is the colour `Utils.getColor` gives for the box's
 * state (pressed, hovered, focused or at rest); a ticked box shows a black tick, legible on every fill.
 */
export function CommonCheckbox({ value, onChanged, label, testID }: CommonCheckboxProps) {
  const scaler = ResponsiveScaler.of(useAppContext());
  // Kept as state because the events arrive outside the draw; the press state needs none, since
  // `Pressable` hands it to its child function.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Also sets the tick: at a size of 20 its font is 20 × 0.75 = 15 and its line height 20, which
  // keeps it within the square.
  const size = scaler.scale(ControlSize.checkBox);
  const target = useTouchTarget({ width: size, height: size });
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The browser build reads only this one.
      aria-checked={value}
      testID={testID}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      onPress={() => {
        // Computed from the value last drawn, so two taps before the caller updates it both report
        // the same new value.
        onChanged(!value);
      }}
      onHoverIn={() => {
        setHovered(true);
      }}
      onHoverOut={() => {
        setHovered(false);
      }}
      onFocus={() => {
        setFocused(true);
      }}
      onBlur={() => {
        setFocused(false);
      }}
    >
      {({ pressed }) => {
        // Built anew on each draw, so no state lingers; it is empty for an unticked box at rest.
        const states = new Set<InteractionState>();
        if (pressed) states.add('pressed');
        if (hovered) states.add('hovered');
        if (focused) states.add('focused');
        if (value) states.add('selected');
        // On an unticked box this reaches the border only, as the fill stays white.
        const color = utils.getColor(states);
        return (
          <>
            <View
              testID={testID === undefined ? undefined : `${testID}-box`}
              style={[
                styles.box,
                {
                  width: size,
                  height: size,
                  borderRadius: scaler.scale(ControlSize.checkBoxCorner),
                  borderColor: color,
                  backgroundColor: value ? color : AppColors.white,
                },
              ]}
            >
              {value && (
                <Text style={[styles.tick, { fontSize: size * 0.75, lineHeight: size }]}>✓</Text>
              )}
            </View>
            {target.extension}
          </>
        );
      }}
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the screen; scaled sizes and the state's colour are added
 * inline.
 */
const styles = StyleSheet.create({
  box: { borderWidth: Stroke.bold, alignItems: 'center', justifyContent: 'center' },
  tick: { color: AppColors.black, fontWeight: '700', textAlign: 'center' },
});
