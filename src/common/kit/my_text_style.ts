import type { ColorValue, TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { Poppins, type PoppinsWeight } from './fonts';

export interface MyTextStyleOptions {
  /** Text colour; black when absent. */
  readonly textColor?: ColorValue;
  /** Font weight; semi-bold (600) when absent. */
  readonly textWeight?: PoppinsWeight;
  /** Extra space between letters, in logical pixels; 0 when absent. */
  readonly textLetterSpacing?: number;
  /** Line height as a multiple of the font size; needs a font size, else ignored. */
  readonly textHeight?: number;
  /** Underline, strike-through or both. */
  readonly textDecorations?: TextStyle['textDecorationLine'];
  /**
   * The text is Latin letters only, in both languages (the launch screen's welcome
   * line): see `Poppins.face`.
   */
  readonly latinOnly?: boolean;
}

/**
 * The app's text style: Poppins, upright, black, semi-bold by default. Without a
 * font size the text keeps the size of the text around it.
 */
export function MyTextStyle(fontSize?: number, options: MyTextStyleOptions = {}): TextStyle {
  const style: TextStyle = {
    ...Poppins.face(options.textWeight ?? 600, options.latinOnly ?? false),
    fontStyle: 'normal',
    color: options.textColor ?? AppColors.black,
    letterSpacing: options.textLetterSpacing ?? 0,
  };
  if (fontSize !== undefined) {
    style.fontSize = fontSize;
    if (options.textHeight !== undefined) style.lineHeight = fontSize * options.textHeight;
  }
  if (options.textDecorations !== undefined) style.textDecorationLine = options.textDecorations;
  return style;
}
