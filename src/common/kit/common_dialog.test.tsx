/*
 * Checks the message dialog by mounting the whole app in each test and opening the dialog through
 * the navigator's context, as app code does. The helpers read and press only the newest dialog,
 * while a separate count covers the ones stacked beneath it. The app has to be rendered before a
 * dialog is shown, since the context comes from the mounted navigator. The groups cover what the
 * dialog displays, which gestures close it or run an action, and what the call does to focus,
 * history and the caller's text controller. Window size and mocks are shared between tests, so
 * they are put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MyApp } from '@/app/my_app';
import { Constants } from '@/common/constants';
import { overlayHistory } from '@/platform/history';

import { renderApp } from '@test/app';
import { fakeFocus, flatStyle } from '@test/kit_fixtures';

import { AppColors } from './app_colors';
import { alertActionDialog, type AlertActionDialogOptions } from './common_dialog';
import { TextEditingController } from './controls/text_editing_controller';

/**
 * Read while the module loads, before a test changes the window, so it holds the size to go back
 * to.
 */
const originalWindow = Dimensions.get('window');

// Restoring the mocks also removes the spy on `overlayHistory.openDialog`; otherwise later tests
// would still open their dialogs through it. The window is reset inside `act` because components
// still mounted may render again when the dimensions change.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    Dimensions.set({ window: originalWindow, screen: originalWindow });
  });
});

/** Opens the dialog as a controller would: from the navigator's current context. */
function show(message: string | null, options?: AlertActionDialogOptions): void {
  act(() => {
    alertActionDialog(Constants.navigatorKey.currentContext, message, options);
  });
}

/** The top dialog on screen. */
function topDialog() {
  // Matches come in tree order, so the last one is the newest dialog. `within` then limits the
  // queries to that card, which matters when two stacked dialogs both have a Close button.
  const dialogs = screen.getAllByTestId('message-dialog');
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) throw new Error('no dialog on screen');
  return within(top);
}

function title(): string {
  return String(topDialog().getByTestId('message-dialog-title').props.children);
}

function message(): string {
  // `String` would turn a null child into "null", so the case that expects '' also proves that a
  // null message was replaced by an empty string.
  return String(topDialog().getByTestId('message-dialog-message').props.children);
}

/**
 * Labels come in tree order, so in the two-button form the left button is first.
 */
function buttons(): string[] {
  return topDialog()
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

function tap(label: string): void {
  fireEvent.press(topDialog().getByRole('button', { name: label }));
}

function tapOutside(): void {
  // The barrier lies outside the card, so it is looked up on the whole screen and not through
  // `topDialog`. With dialogs stacked, the last barrier belongs to the newest.
  const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
  const top = barriers[barriers.length - 1];
  if (top === undefined) throw new Error('no barrier');
  fireEvent.press(top);
}

/** The dialogs on screen, those under the newest one (hidden from screen readers) included. */
function openDialogs(): number {
  // The query form returns an empty list when nothing matches, so a closed dialog counts as 0
  // instead of throwing.
  return screen.queryAllByTestId('message-dialog', { includeHiddenElements: true }).length;
}

/** A phone window of `width` × `height`, as the platform reports it. */
function setWindow(width: number, height: number): void {
  act(() => {
    const window = { width, height, scale: 3, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
}

describe('alertActionDialog: what it shows', () => {
  // Columns: case name, message, options, then the expected title, message and button labels. In
  // the last row both U+2028 and the plain line feed must come out as line feeds, giving three
  // lines.
  test.each<[string, string | null, AlertActionDialogOptions, string, string, string[]]>([
    ['message only', 'Wrong code.', {}, 'Error', 'Wrong code.', ['Close']],
    ['no message: an empty body', null, {}, 'Error', '', ['Close']],
    ['own title', 'Sent.', { title: 'Notice' }, 'Notice', 'Sent.', ['Close']],
    [
      'left button ignored in the one-button form',
      'Sent.',
      { leftBtnName: 'Withdraw', onLeftClick: jest.fn() },
      'Error',
      'Sent.',
      ['Close'],
    ],
    [
      'two buttons, default left label',
      'Code?',
      { moreButton: true },
      'Error',
      'Code?',
      ['Type', 'Close'],
    ],
    [
      'two buttons, named left button',
      'Leave?',
      { moreButton: true, leftBtnName: 'Withdraw', title: 'Withdrawal' },
      'Withdrawal',
      'Leave?',
      ['Withdraw', 'Close'],
    ],
    [
      'line separators and line feeds start new lines',
      'Connection failed.\u2028Please try again.\nThanks',
      {},
      'Error',
      'Connection failed.\nPlease try again.\nThanks',
      ['Close'],
    ],
  ])('%s', async (_case, text, options, expectedTitle, expectedMessage, expectedButtons) => {
    await renderApp();
    show(text, options);

    expect(title()).toBe(expectedTitle);
    expect(message()).toBe(expectedMessage);
    expect(buttons()).toEqual(expectedButtons);
  });

  test('Close is accent red alone and light grey beside the left button', async () => {
    await renderApp();
    show('one');
    expect(flatStyle(topDialog().getByRole('button', { name: 'Close' })).backgroundColor).toBe(
      AppColors.accentRed,
    );
    // This dialog is stacked on the first one, so the card has to be looked up again to reach the
    // two-button form.
    show('two', { moreButton: true });
    const dialog = topDialog();
    expect(flatStyle(dialog.getByRole('button', { name: 'Type' })).backgroundColor).toBe(
      AppColors.accentRed,
    );
    expect(flatStyle(dialog.getByRole('button', { name: 'Close' })).backgroundColor).toBe(
      AppColors.lightGrey,
    );
  });

  test('the message is black unless a colour is given', async () => {
    await renderApp();
    show('plain');
    expect(flatStyle(topDialog().getByTestId('message-dialog-message')).color).toBe(
      AppColors.black,
    );
    show('red', { textColor: AppColors.accentRed });
    expect(flatStyle(topDialog().getByTestId('message-dialog-message')).color).toBe(
      AppColors.accentRed,
    );
  });

  // Worked for 360 × 780: the short side 360 gives a 16:9 long side of 640 and a diagonal of about
  // 734.30. The title takes 2.9% of it, 21.2948, and the message 2%, 14.6861. The real height of
  // 780 does not enter the result.
  test.each<[number, number, number, number]>([
    // fontSize(p) = p% of the diagonal of a 16:9 screen with the short side.
    [360, 780, 21.2948, 14.6861],
    [700, 1360, 41.4066, 28.5563],
  ])(
    'on a %p × %p screen the title is %p; the message is 14 with textSize 14, else %p',
    async (width, height, titleSize, defaultBodySize) => {
      await renderApp();
      setWindow(width, height);
      show('sized', { textSize: 14 });
      // Scaled sizes are fractions rounded to four decimals in the table, so they are compared
      // within 0.0005. The explicit `textSize` below is not scaled and must match exactly.
      expect(flatStyle(topDialog().getByTestId('message-dialog-title')).fontSize).toBeCloseTo(
        titleSize,
        3,
      );
      expect(flatStyle(topDialog().getByTestId('message-dialog-message')).fontSize).toBe(14);

      show('scaled');
      expect(flatStyle(topDialog().getByTestId('message-dialog-message')).fontSize).toBeCloseTo(
        defaultBodySize,
        3,
      );
    },
  );

  test('Korean texts follow the language in effect, also for a dialog already open', async () => {
    await renderApp();
    show('msg', { moreButton: true });
    expect(buttons()).toEqual(['Type', 'Close']);

    // The language changes while the dialog is open. Its content is drawn by a function that
    // receives the current context, so the same dialog must now show Korean without being opened
    // again.
    act(() => {
      MyApp.setLocale(Constants.navigatorKey.currentContext, {
        languageCode: 'ko',
        countryCode: '',
      });
    });
    expect(title()).toBe('오류');
    expect(buttons()).toEqual(['입력', '닫기']);

    show('msg');
    expect(title()).toBe('오류');
    expect(buttons()).toEqual(['닫기']);
  });
});

describe('alertActionDialog: closing', () => {
  type Gesture = 'Close' | 'Type' | 'outside' | 'back';
  const perform = (gesture: Gesture): void => {
    if (gesture === 'outside') tapOutside();
    else if (gesture === 'back') {
      // `back` is called directly and changes state outside a fired event, so it needs its own
      // `act`; `fireEvent` already wraps the other gestures.
      act(() => {
        Constants.navigatorKey.back();
      });
    } else tap(gesture);
  };

  // [case, two buttons, the caller passes actions, gesture, stays open, action that ran]
  test.each<[string, boolean, boolean, Gesture, boolean, 'right' | 'left' | null]>([
    ['Close without an action closes', false, false, 'Close', false, null],
    ['Close with an action runs it and stays open', false, true, 'Close', true, 'right'],
    ['a tap outside closes without the action', false, true, 'outside', false, null],
    ['back closes without the action', false, true, 'back', false, null],
    ['two buttons: Close without an action closes', true, false, 'Close', false, null],
    [
      'two buttons: Close with an action runs it and stays open',
      true,
      true,
      'Close',
      true,
      'right',
    ],
    [
      'two buttons: the left button runs its action and stays open',
      true,
      true,
      'Type',
      true,
      'left',
    ],
    ['two buttons: a tap outside closes without any action', true, true, 'outside', false, null],
    ['two buttons: back closes without any action', true, true, 'back', false, null],
  ])('%s', async (_case, moreButton, actions, gesture, staysOpen, ran) => {
    await renderApp();
    const onLeftClick = jest.fn();
    const onRightClick = jest.fn();
    // An undefined `onRightClick` makes Close fall back to closing the dialog, while an undefined
    // `onLeftClick` leaves the left button without effect.
    show('msg', {
      moreButton,
      onLeftClick: actions ? onLeftClick : undefined,
      onRightClick: actions ? onRightClick : undefined,
    });

    perform(gesture);

    // The mock actions do not close anything, so a dialog that is still open shows that the button
    // left closing to its action.
    expect(openDialogs()).toBe(staysOpen ? 1 : 0);
    expect(onRightClick).toHaveBeenCalledTimes(ran === 'right' ? 1 : 0);
    expect(onLeftClick).toHaveBeenCalledTimes(ran === 'left' ? 1 : 0);
  });

  test('in the two-button form without onLeftClick the left button does nothing', async () => {
    await renderApp();
    show('msg', { moreButton: true });
    tap('Type');
    // The second press also needs the dialog to be there: `tap` throws when none is on screen.
    tap('Type');
    expect(openDialogs()).toBe(1);
  });

  test('an action closes the dialog itself with back', async () => {
    await renderApp();
    const after = jest.fn();
    show('Signed up.', {
      title: 'Done',
      onRightClick: () => {
        // The dialog is closed from inside its own press handler, and the rest of the action must
        // still run afterwards.
        Constants.navigatorKey.back();
        after();
      },
    });
    tap('Close');
    expect(openDialogs()).toBe(0);
    expect(after).toHaveBeenCalledTimes(1);
  });

  test('dialogs stack: the newest is on top and closes first', async () => {
    await renderApp();
    show('first');
    show('second', { title: 'Second' });
    expect(openDialogs()).toBe(2);
    expect(title()).toBe('Second');

    tap('Close');
    expect(openDialogs()).toBe(1);
    expect(message()).toBe('first');

    // The third dialog lies on the first, so the tap outside must remove only the third and
    // uncover the first again.
    show('third');
    tapOutside();
    expect(message()).toBe('first');
  });
});

describe('alertActionDialog: the call', () => {
  test('returns at once: code after the call runs while the dialog is on screen', async () => {
    await renderApp();
    // Starts as null so that a callback that did not run cannot pass for a count. The length is
    // read inside `act`, right after the call, which shows that the history entry is added
    // synchronously.
    let seenAfterCall: number | null = null;
    act(() => {
      alertActionDialog(Constants.navigatorKey.currentContext, 'msg');
      // The next line of the caller: the dialog is already the top entry of the history.
      seenAfterCall = overlayHistory.getSnapshot().length;
    });
    expect(seenAfterCall).toBe(1);
    expect(openDialogs()).toBe(1);
  });

  test('hides the keyboard before the dialog opens', async () => {
    await renderApp();
    const focus = fakeFocus();
    // This first dialog only supplies a text field that can hold the focus when the second one
    // opens.
    show('Enter the code', { textField: true, controller: new TextEditingController() });
    focus.focus(topDialog().getByTestId('message-dialog-field'));

    // The real method is kept, bound to its object, before the spy replaces it. Calling
    // `overlayHistory.openDialog` from within the mock would call the mock again without end.
    const open = overlayHistory.openDialog.bind(overlayHistory);
    // A value other than null, so the null check below fails if `openDialog` was not called at
    // all.
    let focusedWhenOpened: unknown = 'not opened';
    jest.spyOn(overlayHistory, 'openDialog').mockImplementation((render) => {
      focusedWhenOpened = focus.focused;
      return open(render);
    });
    show('Connection failed.');

    expect(focusedWhenOpened).toBeNull();
    expect(focus.dismiss).toHaveBeenCalled();
    // Two, because the spy passes the call on to the real method and the dialog with the field
    // stays underneath.
    expect(openDialogs()).toBe(2);
  });

  test('the field edits the caller’s controller, which keeps the text after the dialog closes', async () => {
    await renderApp();
    const controller = new TextEditingController('AB');
    const typed: string[] = [];
    show('Referral code', {
      moreButton: true,
      textField: true,
      controller,
      // Reads the controller when the button is pressed, not when the dialog opens, so it sees
      // "AB12C" and not the initial "AB".
      onLeftClick: () => typed.push(controller.text),
    });
    const field = topDialog().getByTestId('message-dialog-field');
    expect(field.props.value).toBe('AB');

    fireEvent.changeText(field, 'AB12C');
    // Type runs its action and leaves the dialog open, which lets the next tap find Close; having
    // no action, Close then closes the dialog.
    tap('Type');
    tap('Close');

    expect(typed).toEqual(['AB12C']);
    expect(openDialogs()).toBe(0);
    expect(controller.text).toBe('AB12C');
  });

  test('without textField there is no field and the controller is left alone', async () => {
    await renderApp();
    const controller = new TextEditingController('keep');
    // A controller alone does not add a field: without `textField` the dialog ignores the one
    // passed in, so "keep" must survive.
    show('msg', { controller, moreButton: true });
    expect(topDialog().queryByTestId('message-dialog-field')).toBeNull();
    tap('Close');
    expect(controller.text).toBe('keep');
  });
});
