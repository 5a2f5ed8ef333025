import { Text, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

import { hangulLineBreak } from './hangul_line_break';

export interface MyTextViewProps {
  readonly text: string;
  /** The style; none keeps the style of the text around it (no font of its own). */
  readonly textStyleNew?: StyleProp<TextStyle>;
  /** Alignment; start-aligned when absent. */
  readonly textAlignNew?: TextStyle['textAlign'];
  readonly numberOfLines?: number;
  /** False keeps the text from being selected (and copied) by a long press or a drag. */
  readonly selectable?: boolean;
  /** 'text' unless the text plays another part, such as a screen's 'header'. */
  readonly accessibilityRole?: AccessibilityRole;
  readonly testID?: string;
}

/** A text in the app's style, as given by the caller. */
export function MyTextView({
  text,
  textStyleNew: style,
  textAlignNew: textAlign,
  numberOfLines,
  selectable,
  accessibilityRole = 'text',
  testID,
}: MyTextViewProps) {
  return (
    <Text
      {...hangulLineBreak.props}
      style={[hangulLineBreak.style, style, textAlign === undefined ? undefined : { textAlign }]}
      numberOfLines={numberOfLines}
      selectable={selectable}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={text}
      testID={testID}
    >
      {text}
    </Text>
  );
}
