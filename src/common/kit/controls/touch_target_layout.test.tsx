import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type Insets, type TextStyle, type ViewStyle } from 'react-native';

import { ForgotPasswordBinding } from '@/app/modules/ForgotPassword/bindings/forgot_password_binding';
import { ForgotPasswordController } from '@/app/modules/ForgotPassword/controllers/forgot_password_controller';
import { ForgotPasswordView } from '@/app/modules/ForgotPassword/views/forgot_password_view';
import { LoginIosBinding } from '@/app/modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '@/app/modules/LoginIos/views/login_ios_view';
import { Get } from '@/platform/controller_registry';

import { startOn } from '@test/app';

// The sign-in and verification screens on a small phone (an iPhone SE): between two
// controls one above the other, their enlarged hit areas together fit in the gap, so
// that no tap on one goes to the other (a link's 44 points used to reach into the
// field above it). The browser journeys measure the same on the drawn page.

const SMALL_PHONE = { width: 320, height: 568, scale: 2, fontScale: 1 };
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

// Poppins' line is 1.5 times its size (ascent, descent and line gap).
const LINE_HEIGHT = 1.5;

type Style = ViewStyle & TextStyle;
/** An element of the drawn tree, as the queries give it. */
type Node = ReturnType<typeof screen.getByLabelText>;

function styleOf(node: Node): Style {
  // An array, so that an element without a style gives an empty one.
  return StyleSheet.flatten([node.props.style as Style]);
}

function isHost(node: Node): boolean {
  return typeof node.type === 'string';
}

/** The drawn elements right under `node` (through the components that draw them). */
function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function inFlow(node: Node): boolean {
  return styleOf(node).position !== 'absolute';
}

function padding(style: Style): { top: number; bottom: number } {
  const all = Number(style.padding) || 0;
  const vertical = Number(style.paddingVertical) || all;
  return {
    top: Number(style.paddingTop) || vertical,
    bottom: Number(style.paddingBottom) || vertical,
  };
}

/**
 * How high an element draws, as the layout would make it: its height, else its content
 * (children one below the other with the gap between them, or side by side; a text or a
 * field one line of its size) and padding, at least its minimum height.
 */
function drawnHeight(node: Node): number {
  const style = styleOf(node);
  if (typeof style.height === 'number') return style.height;
  let content: number;
  // A drawn element's type is its name ("View", "Text", ...).
  const type: unknown = node.type;
  if (type === 'Text' || type === 'TextInput') {
    content = (Number(style.fontSize) || 0) * LINE_HEIGHT;
  } else {
    const heights = hostChildren(node).filter(inFlow).map(drawnHeight);
    content =
      style.flexDirection === 'row'
        ? Math.max(0, ...heights)
        : heights.reduce((sum, height) => sum + height, 0) +
          (Number(style.gap) || 0) * Math.max(0, heights.length - 1);
  }
  const { top, bottom } = padding(style);
  return Math.max(Number(style.minHeight) || 0, content + top + bottom);
}

interface Placed {
  readonly control: Node;
  readonly top: number;
  readonly bottom: number;
}

/** Where the controls (the elements with a hitSlop) inside `node`, at `top`, are drawn. */
function placeControls(node: Node, top: number): Placed[] {
  const style = styleOf(node);
  const height = drawnHeight(node);
  const placed: Placed[] =
    'hitSlop' in node.props && typeof node.props.onLayout === 'function'
      ? [{ control: node, top, bottom: top + height }]
      : [];
  const row = style.flexDirection === 'row';
  let next = top + padding(style).top;
  for (const child of hostChildren(node).filter(inFlow)) {
    const childHeight = drawnHeight(child);
    const offset = row && style.alignItems === 'center' ? (height - childHeight) / 2 : 0;
    placed.push(...placeControls(child, (row ? top + padding(style).top : next) + offset));
    if (!row) next += childHeight + (Number(style.gap) || 0);
  }
  return placed;
}

/** The column the screen's parts stand in, one below the other: the logo's. */
function screenColumn(): Node {
  let node: Node | null = screen.getByLabelText('Lumora');
  while (node !== null && !(isHost(node) && typeof styleOf(node).gap === 'number')) {
    node = node.parent;
  }
  if (node === null) throw new Error('no column around the logo');
  return node;
}

function nameOf(control: Node): string {
  const named = [control, ...control.findAll(isHost)].find(
    (node) => typeof node.props.accessibilityLabel === 'string',
  );
  return String(named?.props.accessibilityLabel);
}

/**
 * The screen's parts one below the other, each control laid out at its drawn height;
 * every two controls of different parts whose enlarged areas meet or reach into the
 * other one, with the points by which they do.
 */
function meetingHitAreas(): string[] {
  const column = screenColumn();
  const gap = Number(styleOf(column).gap);
  let top = 0;
  const parts = hostChildren(column)
    .filter(inFlow)
    .map((part) => {
      const placed = placeControls(part, top);
      top += drawnHeight(part) + gap;
      return placed;
    });
  const grown = parts.map((placed) =>
    placed.map(({ control, top: from, bottom }) => {
      fireEvent(control, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: bottom - from } },
      });
      const slop = control.props.hitSlop as Insets | undefined;
      return {
        name: nameOf(control),
        top: from - (slop?.top ?? 0),
        bottom: bottom + (slop?.bottom ?? 0),
      };
    }),
  );
  const faults: string[] = [];
  grown.forEach((upperPart, index) => {
    for (const lowerPart of grown.slice(index + 1)) {
      for (const upper of upperPart) {
        for (const lower of lowerPart) {
          if (upper.bottom > lower.top) {
            faults.push(
              `"${upper.name}" and "${lower.name}" by ${(upper.bottom - lower.top).toFixed(1)} pt`,
            );
          }
        }
      }
    }
  });
  return faults;
}

afterAll(() => {
  act(() => {
    Dimensions.set(original);
  });
});

beforeEach(() => {
  act(() => {
    Dimensions.set({ window: SMALL_PHONE, screen: SMALL_PHONE });
  });
});

const setStep = (step: ForgotPasswordController['step']) => () => {
  act(() => {
    const controller = Get.find(ForgotPasswordController);
    controller.step = step;
    controller.update();
  });
};

const SCREENS = [
  ['the log-in screen', () => startOn(LoginIosView, new LoginIosBinding()), () => undefined],
  [
    'the reset’s address step',
    () => startOn(ForgotPasswordView, new ForgotPasswordBinding(), true),
    () => undefined,
  ],
  [
    'the reset’s code step',
    () => startOn(ForgotPasswordView, new ForgotPasswordBinding(), true),
    setStep('verification'),
  ],
  [
    'the sign-up’s code step',
    () => startOn(ForgotPasswordView, new ForgotPasswordBinding(), false),
    () => undefined,
  ],
] as const;

describe('on a 320 × 568 phone, the hit areas of the controls one below the other stay apart', () => {
  test.each(SCREENS)('%s', async (_, open, then) => {
    await open();
    then();
    expect(meetingHitAreas()).toEqual([]);
  });
});
