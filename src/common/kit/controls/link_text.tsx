import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';

import { hangulLineBreak } from './hangul_line_break';
import { MIN_TOUCH_TARGET, useTouchTarget } from './touch_target';

export interface LinkTextProps {
  readonly text: string;
  readonly onPress: () => void;
  /** Font size; the surrounding size when absent. */
  readonly size?: number;
  /** Blue (the default) or another colour of the palette. */
  readonly color?: string;
  readonly textAlign?: TextStyle['textAlign'];
  /**
   * A link on a line of its own, between other controls: it is 44 points high itself,
   * its text centred in that, so that its taps stay on its own line instead of reaching
   * into the field above or the button below.
   */
  readonly ownLine?: boolean;
  readonly testID?: string;
}

/**
 * A tappable text drawn as a link: in the link colour, underlined from its first
 * visible character (a leading blank, as in " (view)", keeps its space but no line),
 * and taking taps on at least 44 × 44 points around it.
 */
export function LinkText({
  text,
  onPress,
  size,
  color = AppColors.blue,
  textAlign,
  ownLine = false,
  testID,
}: LinkTextProps) {
  const target = useTouchTarget();
  const body = text.trimStart();
  const lead = text.slice(0, text.length - body.length);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={ownLine ? styles.ownLine : undefined}
    >
      <Text
        {...hangulLineBreak.props}
        style={[
          hangulLineBreak.style,
          MyTextStyle(size, { textColor: color }),
          textAlign === undefined ? undefined : { textAlign },
        ]}
      >
        {lead}
        <Text style={styles.underline}>{body}</Text>
      </Text>
      {target.extension}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The rest of the style comes from the link's text around it.
  underline: { textDecorationLine: 'underline' },
  ownLine: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
});
