/**
 * The app's palette. The colours are listed in this order everywhere: accent red,
 * light grey, white, dark grey, black, pale grey, mid grey, blue.
 */
export const AppColors = {
  /** Accent red: default button fill, highlighted texts such as a dialog's coloured message. */
  accentRed: '#C86161',
  /** Light grey: borders of boxes, the text cursor, inactive buttons. */
  lightGrey: '#C3C3C3',
  /** White: button labels, field backgrounds. */
  white: '#FFFFFF',
  /** Dark grey: secondary texts. */
  darkGrey: '#676767',
  /** Black: ordinary texts. */
  black: '#000000',
  /** Pale grey: input-field borders and hint texts. */
  paleGrey: '#D9D9D9',
  /** Mid grey: quiet links. */
  midGrey: '#969696',
  /** Blue: links. */
  blue: '#0000FF',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** The same palette as opaque ARGB numbers, in the order above. */
export const AppColorsArgb: readonly number[] = [
  0xffc86161, 0xffc3c3c3, 0xffffffff, 0xff676767, 0xff000000, 0xffd9d9d9, 0xff969696, 0xff0000ff,
];
