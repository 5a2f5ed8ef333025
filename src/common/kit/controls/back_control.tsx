import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { BarButton } from '@/common/kit/controls/bar_button';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { Space, Stroke } from '@/common/kit/style_tokens';

export interface BackControlProps {
  readonly label: string;
  readonly fontSize: number;
  /** False while something covers the control: it then takes neither taps nor focus. */
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/** A back arrow and the word "Back": closes the screen. */
export function BackControl({ label, fontSize, enabled, onPress }: BackControlProps) {
  const arrow = fontSize * 0.55;
  return (
    <BarButton
      label={label}
      testID="back-button"
      onPress={onPress}
      enabled={enabled}
      style={styles.row}
    >
      <View
        style={[
          styles.arrow,
          { width: arrow, height: arrow, marginRight: arrow * 0.6, marginLeft: arrow * 0.3 },
        ]}
      />
      <MyTextView text={label} textStyleNew={MyTextStyle(fontSize)} />
    </BarButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xxs },
  // A chevron: two sides of a square, turned to point left.
  arrow: {
    borderLeftWidth: Stroke.bold,
    borderBottomWidth: Stroke.bold,
    borderColor: AppColors.black,
    transform: [{ rotate: '45deg' }],
  },
});
