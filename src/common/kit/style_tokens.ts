/**
 * The app's design steps. Text sizes are percentages for `ScalingQuery.fontSize`;
 * lengths are design values for `scale` and `verticalScale` (a 350 × 680 screen).
 * A view writes `scaler.fontSize(TypeScale.body)` or `scaler.scale(Space.m)`, never a
 * bare number, so a size is changed in one place and the steps stay few.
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

/** Gaps, paddings, margins and corner radii, smallest first. */
export const Space = {
  xs: 8,
  s: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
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
  copyButtonWidth: 76,
  /** The box that holds the referral code. */
  referralBoxWidth: 150,
  referralBoxHeight: 96,
  /** Row heights (verticalScale): a check box row, a help row, a text field, a menu row. */
  checkRow: 40,
  helpRow: 44,
  field: 45,
  menuRow: 48,
} as const;
