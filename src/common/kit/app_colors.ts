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

/** The two Material Design colours the app's services use. */
export const MaterialColors = {
  /** Red, shade 600: the snack bar's background (the product's own red). */
  red600: '#E53935',
  /** The primary blue (shade 500): a pressed, hovered or focused check box. */
  blue500: '#2196F3',
} as const;

/** The few colours of surfaces that are not in the palette. */
export const SurfaceColors = {
  /** A pressed row of the side menu: a menu entry, a help question. */
  pressedRow: '#F4F4F4',
  /** Fully transparent: what lies behind shows through (the in-app web page, the fields' underline). */
  transparent: '#00000000',
} as const;

/** The ground under the screens, following the system's light or dark setting. */
export const GroundColors = {
  /** The light setting's ground: a very pale grey. */
  light: '#F2F2F2',
  /** The dark setting's ground: almost black. */
  dark: '#010101',
} as const;

/** `color` with `opacity` (0 to 1) as a `#RRGGBBAA` colour: dimmed barriers, the toast. */
export function withOpacity(color: AppColor, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
