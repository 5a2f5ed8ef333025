/**
 * The app's palette: every hue it draws with, and below them the roles the hues play.
 * This module imports nothing, so that every layer can use it, and is written as plain
 * values, because the picture renderer and the browser tests read it as it is
 * (tools/theme.mjs). The colours are listed in this order everywhere: accent red, light
 * grey, white, dark grey, black, pale grey, mid grey, blue.
 */
export const AppColors = {
  /**
   * Accent red: default button fill, highlighted texts such as a dialog's coloured
   * message, the accent of the pictures (npm run images fills it in from here).
   */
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

/**
 * What the hues are for. A new control takes its colours from here; the kit's button
 * does (its fill and its label), the pictures' accent and the browser tests' contrast
 * exception are computed from these. The screens name the hues of `AppColors`, so a
 * colour changes at its hue above, not by pointing a role at another hue.
 */
export const ColorRoles = {
  /** The app's accent: the common button's fill, highlighted texts, the pictures' accent. */
  accent: AppColors.accentRed,
  /** What is drawn on the accent (and on the inactive fill): button labels. */
  onAccent: AppColors.white,
  /** The fill of a button whose precondition does not hold yet; the dialog's Close. */
  inactive: AppColors.lightGrey,
  /** A pressed, hovered or focused check box. */
  focus: MaterialColors.blue500,
  /** Links. */
  link: AppColors.blue,
  /** Quiet links. */
  quietLink: AppColors.midGrey,
  /** The snack bar's background, which reports a failure. */
  error: MaterialColors.red600,
  /** The snack bar's text. */
  onError: AppColors.white,
  /** Field backgrounds. */
  surface: AppColors.white,
  /** Ordinary texts. */
  text: AppColors.black,
  /** Secondary texts. */
  secondaryText: AppColors.darkGrey,
  /** The borders of boxes, the text cursor. */
  border: AppColors.lightGrey,
  /** Input-field borders and hint texts. */
  fieldBorder: AppColors.paleGrey,
} as const;
