import { Pressable, StyleSheet, View } from 'react-native';

import { CommonCheckbox } from '@/common/controls/common_checkbox';
import { MyTextView } from '@/common/controls/my_text_view';
import { MyTextStyle } from '@/common/my_text_style';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

export interface AgreeCheckBoxProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

/**
 * A check box with its label beside it. A tap on the label flips the box too; screen
 * readers see one check box that carries the label.
 */
export function AgreeCheckBox({ label, value, onChanged, testID }: AgreeCheckBoxProps) {
  const scaler = ResponsiveScaler.of(useAppContext());
  return (
    <Pressable
      onPress={() => {
        onChanged(!value);
      }}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.row, { minHeight: Math.max(44, scaler.verticalScale(40)) }]}
    >
      <CommonCheckbox label={label} value={value} onChanged={onChanged} testID={testID} />
      {/* The box already carries the label for screen readers. */}
      <View
        style={styles.label}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MyTextView text={label} textStyleNew={MyTextStyle(scaler.fontSize(1.7))} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1 },
});
