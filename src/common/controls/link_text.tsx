import type { TextStyle } from 'react-native';
import { Text } from 'react-native';

import { AppColors } from '../app_colors';
import { MyTextStyle } from '../my_text_style';

import { hangulLineBreak } from './hangul_line_break';

export interface LinkTextProps {
  readonly text: string;
  readonly onPress: () => void;
  /** Font size; the surrounding size when absent. */
  readonly size?: number;
  /** Blue (the default) or another colour of the palette. */
  readonly color?: string;
  readonly textAlign?: TextStyle['textAlign'];
  readonly testID?: string;
}

/** A tappable text drawn as a link: underlined, in the link colour. */
export function LinkText({
  text,
  onPress,
  size,
  color = AppColors.blue,
  textAlign,
  testID,
}: LinkTextProps) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      suppressHighlighting={false}
      testID={testID}
      {...hangulLineBreak.props}
      style={[
        hangulLineBreak.style,
        MyTextStyle(size, { textColor: color, textDecorations: 'underline' }),
        textAlign === undefined ? undefined : { textAlign },
      ]}
    >
      {text}
    </Text>
  );
}
