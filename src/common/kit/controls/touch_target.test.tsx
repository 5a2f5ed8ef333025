/*
 * Checks that controls take taps on at least 44 × 44 points, first in the arithmetic of touchSlop
 * and then on rendered controls at two phone sizes. Nothing is really laid out in these tests, so
 * each control is given a size through a layout event, and its hitSlop is read afterwards and
 * added to that size. The text field is tested apart, because a tap on its surrounding box must
 * also move the focus to the input.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { TextInput, type Insets } from 'react-native';

import { CloseButton } from '@/app/modules/UrlWeb/views/close_button';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { BackControl } from './back_control';
import { CommonAppTextField } from './common_app_text_field';
import { CommonButton } from './common_button';
import { CommonCheckbox } from './common_checkbox';
import { LinkText } from './link_text';
import { MenuIconButton } from './menu_icon_button';
import { TextEditingController } from './text_editing_controller';
import { MIN_TOUCH_TARGET, touchSlop } from './touch_target';

const PHONES = [
  ['390 × 844', windowContext(390, 844)],
  ['320 × 568', windowContext(320, 568)],
] as const;

interface Laid {
  readonly props: Record<string, unknown>;
}

/** The area that takes the control's taps: its drawn size grown by its hitSlop. */
function touchArea(control: Laid, width: number, height: number) {
  // A control without hitSlop, or with only some sides set, counts as not enlarged on the missing
  // sides.
  const slop = (control.props.hitSlop ?? {}) as Insets;
  return {
    width: width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

function layOut(control: Laid & object, width: number, height: number): void {
  // Stands in for the native layout pass. Until such an event arrives, useTouchTarget works with
  // the size its caller passed or, failing that, with 44 × 44, which gives no enlargement at all.
  fireEvent(control as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('touchSlop', () => {
  // Half of what is missing goes on each side, rounded up: a height of 21 lacks 23, so 11.5
  // becomes 12, and a width of 43 lacks 1, so 0.5 becomes 1. Sides already longer than 44 give 0,
  // not a negative inset.
  test.each([
    [
      { width: 20, height: 20 },
      { top: 12, bottom: 12, left: 12, right: 12 },
    ],
    [
      { width: 120, height: 21 },
      { top: 12, bottom: 12, left: 0, right: 0 },
    ],
    [
      { width: 43, height: 44 },
      { top: 0, bottom: 0, left: 1, right: 1 },
    ],
    [
      { width: 200, height: 60 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('a control of %j gets %j', (size, slop) => {
    expect(touchSlop(size)).toEqual(slop);
  });
});

// Each tappable control, as a person reaches it: its role and name, and at least
// 44 × 44 points that take its taps, on a large and on a small phone.
type Case = readonly [
  name: string,
  element: () => ReactElement,
  find: () => Laid & object,
  role: string,
  label: string,
  /** What it draws, when the layout must tell it (text, rows); else read from its style. */
  drawn: ((control: Laid) => { width: number; height: number }) | { width: number; height: number },
];

/**
 * Usable only where the style sets both width and height: a missing one becomes NaN, which fails
 * the comparison with 44 instead of passing unnoticed.
 */
const fromStyle = (control: Laid) => {
  const { width, height } = flatStyle(control);
  return { width: Number(width), height: Number(height) };
};

/**
 * Elements and queries are functions because a query can run only after its element is rendered,
 * and each test then gets a fresh element with its own mock. For the link, 48 × 20 needs nothing
 * across and 12 points above and below, which makes 48 × 44.
 */
const CASES: readonly Case[] = [
  [
    'the back control',
    () => <BackControl label="Back" fontSize={14} enabled onPress={jest.fn()} />,
    () => screen.getByTestId('back-button'),
    'button',
    'Back',
    { width: 62, height: 26 },
  ],
  [
    'the menu icon',
    () => <MenuIconButton label="Menu" size={28} onPress={jest.fn()} />,
    () => screen.getByTestId('menu-button'),
    'button',
    'Menu',
    { width: 36, height: 36 },
  ],
  [
    'a link',
    () => <LinkText text=" (view)" onPress={jest.fn()} size={13} />,
    () => screen.getByRole('link', { name: ' (view)' }),
    'link',
    ' (view)',
    { width: 48, height: 20 },
  ],
  [
    'a check box',
    () => <CommonCheckbox label="All agree" value={false} onChanged={jest.fn()} testID="box" />,
    () => screen.getByRole('checkbox', { name: 'All agree' }),
    'checkbox',
    'All agree',
    () => fromStyle(screen.getByTestId('box-box')),
  ],
  [
    'the Copy button',
    () => <CommonButton text="Copy" height={30} width={70} onPress={jest.fn()} testID="copy" />,
    () => screen.getByTestId('copy'),
    'button',
    'Copy',
    fromStyle,
  ],
  [
    "the web page's close button",
    () => <CloseButton label="Close" size={18} onPress={jest.fn()} />,
    () => screen.getByTestId('close-button'),
    'button',
    'Close',
    fromStyle,
  ],
];

describe.each(PHONES)('on a %s phone', (_, phone) => {
  test.each(CASES)(
    '%s: named, and at least 44 × 44 to the touch',
    (...[, element, find, role, label, drawn]) => {
      renderIn(phone, element());
      const control = find();
      expect(control.props.accessibilityRole).toBe(role);
      expect(control.props.accessibilityLabel).toBe(label);
      // The check box is measured by its inner box alone, without the label, so the size reported
      // for the whole control is the smallest part a person might aim at.
      const size = typeof drawn === 'function' ? drawn(control) : drawn;
      layOut(control, size.width, size.height);
      // The control is looked up again because the layout event changes state, and the enlarged
      // hitSlop comes with the render that follows.
      const area = touchArea(find(), size.width, size.height);
      expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    },
  );

  test('a field: a tap on its box, or just around a low one, focuses it', () => {
    const input = createRef<TextInput>();
    renderIn(
      phone,
      <CommonAppTextField
        hintText="ID"
        controller={new TextEditingController()}
        inputRef={input}
      />,
    );
    const area = screen.getByTestId('field-touch-area');
    // The field itself is what screen readers see; its box is no second control.
    expect(area.props.accessible).toBe(false);
    expect(screen.getByLabelText('ID')).toBeTruthy();
    // As drawn on a small phone: the box lower than 44 points.
    layOut(area, 192, 37.6);
    // By the rule of touchSlop, 37.6 lacks 3.2 points on each side, rounded up to 4, which gives
    // 45.6.
    expect(
      touchArea(screen.getByTestId('field-touch-area'), 192, 37.6).height,
    ).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    if (input.current === null) throw new Error('the field was not handed over');
    // The spy replaces focus on the very instance the field handed over through inputRef, so it
    // has to be in place before the press.
    const focus = jest.spyOn(input.current, 'focus');
    fireEvent.press(screen.getByTestId('field-touch-area'));
    expect(focus).toHaveBeenCalled();
  });
});
