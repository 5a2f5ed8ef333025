import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, Space, TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { CommonCheckbox } from './common_checkbox';
import { MyTextView } from './my_text_view';
import { MIN_TOUCH_TARGET } from './touch_target';

export interface LabelledCheckboxProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** The label's font size; the responsive 1.7 when absent. */
  readonly fontSize?: number;
  /**
   * Drawn after the label, such as a link (which keeps its own taps). It never goes to
   * a line of its own: a long label wraps beside it, and it stays level with the
   * label's last line.
   */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * A check box with its label beside it. A tap on the label flips the box too; screen
 * readers see one check box that carries the label.
 */
export function LabelledCheckbox({
  label,
  value,
  onChanged,
  fontSize,
  children,
  testID,
}: LabelledCheckboxProps) {
  const scaler = ResponsiveScaler.of(useAppContext());
  return (
    <Pressable
      onPress={() => {
        onChanged(!value);
      }}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[
        styles.row,
        { minHeight: Math.max(MIN_TOUCH_TARGET, scaler.verticalScale(ControlSize.checkRow)) },
      ]}
    >
      <CommonCheckbox label={label} value={value} onChanged={onChanged} testID={testID} />
      <View style={styles.text}>
        {/* The box already carries the label for screen readers. */}
        <View
          style={styles.label}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MyTextView
            text={label}
            textStyleNew={MyTextStyle(fontSize ?? scaler.fontSize(TypeScale.small))}
          />
        </View>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.s },
  text: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  // A long label wraps within the line instead of pushing out of it.
  label: { flexShrink: 1 },
});
