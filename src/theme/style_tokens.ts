/**
 * The app's design steps. Text sizes are percentages for `ScalingQuery.fontSize`;
 * lengths are design values for `scale` and `verticalScale` (a 350 × 680 screen).
 * A view writes `scaler.fontSize(TypeScale.body)` or `scaler.scale(Space.m)`, never a
 * bare number, so a size is changed in one place and the steps stay few. What is
 * drawn in plain logical pixels (the kit's fixed insets, the overlays) names its
 * sizes here too. This module imports nothing, so that every layer can use it.
 */

/** Text sizes, smallest first; the kit's fixed sizes are named after their roles. */
export const TypeScale = {
  /** The legal texts in their boxes. */
  fine: 1.5,
  /** Notes under a panel (the waiting note). */
  note: 1.6,
  /** Check box labels, help answers, the question's counter. */
  small: 1.7,
  /** Links under the fields and beside the agreement boxes; the answer's footer. */
  link: 1.8,
  /** A line under a page title; prompt links; help questions. */
  lead: 1.9,
  /** Running text; the common button's label and the message dialog's body. */
  body: 2,
  /** The title of a legal text. */
  section: 2.1,
  /** The answer card's title. */
  cardTitle: 2.2,
  /** The message dialog's title. */
  dialogTitle: 2.9,
  /** A page's title. */
  pageTitle: 3.2,
  /** The referral code on My Page. */
  display: 4,
} as const;

/** Fixed text sizes in logical pixels, for texts that do not follow the screen. */
export const TextSize = {
  /** The snack bar's and the toast's text. */
  notice: 14,
  /** The message of the side menu's referral and withdrawal dialogs. */
  menuDialog: 14,
  /** The browser's note that the web page opened in a tab of its own. */
  tabNote: 16,
  /** The placeholder home screen's title. */
  homeTitle: 20,
  /** The root error message and its button's label. */
  errorMessage: 18,
  errorButton: 16,
} as const;

/** Text sizes in scaled points (`SizeUnits.sp`). */
export const ScaledPoint = {
  /** The line under the logo on the launch and loading screens. */
  logoMessage: 18,
} as const;

/** Line heights as multiples of the font size (`MyTextStyle`'s `textHeight`). */
export const LineHeight = {
  /** The two lines of My Page's invitation box. */
  tight: 1.3,
  /** Help answers and the question box. */
  relaxed: 1.45,
  /** The legal texts. */
  legal: 1.5,
  /** The answer. */
  answer: 1.55,
} as const;

/** Extra space between letters, in logical pixels. */
export const LetterSpacing = {
  /** The referral code on My Page. */
  referralCode: 2,
} as const;

/** Gaps, paddings and margins (and the side menu card's corners), smallest first. */
export const Space = {
  xxs: 4,
  xs: 8,
  s: 10,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii. */
export const Radius = {
  /** The message dialog's text field; the snack bar. */
  small: 4,
  /** Bordered boxes: `CommonContainer`, the legal texts' boxes, the root error's button. */
  box: 8,
  /** The question and answer cards (scaled). */
  card: 14,
  /** The toast's rounded ends. */
  pill: 20,
} as const;

/** Border and line widths in logical pixels. */
export const Stroke = {
  /** Cards, text fields and the message dialog's field. */
  regular: 1,
  /** The check box, the back arrow, the help chevron; the close cross's thinnest bar. */
  bold: 2,
} as const;

/** Sizes of particular controls and pictures. */
export const ControlSize = {
  /** The check box's side and its corner radius. */
  checkBox: 20,
  checkBoxCorner: 3,
  /** The help entry's open/closed triangle. */
  expandIcon: 8,
  /** The in-app web page's close cross. */
  closeIcon: 18,
  /** A menu row's icon. */
  menuRowIcon: 24,
  /** The menu icon and back arrow of a screen's top row. */
  topRowIcon: 28,
  /** The question screen's chat picture. */
  chatIcon: 40,
  /** The menu panel's logo. */
  menuLogo: 56,
  /** My Page's picture. */
  myPageIcon: 72,
  /** The common button's design height (verticalScale), unless a screen gives its own. */
  button: 45,
  /** The answer card's Copy button. */
  copyButtonHeight: 30,
  copyButtonWidth: 76,
  /** The browser's "Open again" button on the in-app web page, in logical pixels. */
  openAgainWidth: 200,
  /** The box that holds the referral code. */
  referralBoxWidth: 150,
  referralBoxHeight: 96,
  /** Row heights (verticalScale): a check box row, a help row, a text field, a menu row. */
  checkRow: 40,
  helpRow: 44,
  field: 45,
  menuRow: 48,
  /** The gap between a menu row's icon and its label. */
  menuRowGap: 14,
  /** Room between the side menu's help rows and its scroll bar. */
  scrollBarRoom: 6,
  /** How far beyond a small text button its taps still count (My Page's copy link, the root error's button). */
  hitSlop: 12,
  /** The lowest a legal text's box gets, in logical pixels. */
  legalBoxMinHeight: 140,
  /** The widest a provider button of the social sign-in screen gets, in logical pixels. */
  providerButtonMaxWidth: 360,
  /** The placeholder home screen's title bar. */
  homeTitleBar: 56,
  /** The root error's button: at least this high and wide. */
  errorButtonHeight: 48,
  errorButtonWidth: 200,
} as const;

/** Shares of the window in per cent, for `SizeUnits.w` and `SizeUnits.h`. */
export const Percent = {
  /** The side margins of the sign-in screens (of the width). */
  pageSide: 8,
  /** The space above and below a sign-in screen's column (of the height). */
  pageEnds: 4,
  /** The gap between the rows of the e-mail screens' columns (of the height). */
  rowGap: 2,
  /** The same on the social sign-in screen (of the height). */
  providerRowGap: 2.5,
  /** The e-mail screens' fields, their buttons and the links under them (of the width). */
  fieldWidth: 60,
  /** A row that ends a link with the fields: wider than them by twice its end inset. */
  fieldRowWidth: 72,
  fieldRowInset: 6,
  /** The provider buttons of the social sign-in screen (of the width). */
  providerButton: 70,
  /** A legal text's box (of the height): on Android, where check boxes need room, and elsewhere. */
  legalBoxAndroid: 22,
  legalBox: 30,
  /** The logo of the sign-in screens, and the larger one of the launch and loading screens. */
  logoWidth: 40,
  logoHeight: 14,
  launchLogoWidth: 45,
  launchLogoHeight: 20,
} as const;

/** Fixed sizes of the overlays above the screens, in logical pixels. */
export const OverlaySize = {
  /** The snack bar: its distance from the screen's sides and the safe area's top. */
  snackBarInset: 8,
  snackBarPaddingX: 16,
  snackBarPaddingY: 14,
  /** The toast: its distance from the screen's sides, and from the safe area's foot. */
  toastInset: 24,
  toastRaise: 48,
  toastPaddingX: 18,
  toastPaddingY: 10,
  /** The message dialog's distance from the screen's sides. */
  dialogInset: 16,
} as const;

/** Shadows, each the style of one kind of surface. */
export const Shadow = {
  /** The question card. */
  card: {
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** The drawer's panel. */
  drawer: { shadowOpacity: 0.25, shadowRadius: 12, elevation: 16 },
  /** The snack bar. */
  snackBar: {
    elevation: 6,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
} as const;
