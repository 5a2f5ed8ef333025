import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Platform, TextInput } from 'react-native';
import type { HostInstance } from 'react-native';

import { snackBarQueue } from '../platform/snack_bar_queue';

import { Utils } from './utils';
import type { InteractionState } from './utils';

const utils = new Utils();

describe('Utils.isValidationEmpty', () => {
  test.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['NULL', true],
    ['Null', false],
    [' ', false],
    ['0', false],
    ['false', false],
    ['abc', false],
  ])('%p → %p', (value, empty) => {
    expect(utils.isValidationEmpty(value)).toBe(empty);
  });
});

describe('Utils.getColor', () => {
  const BLUE = '#2196F3';
  const GREY = '#D9D9D9';

  test.each<[InteractionState[], string]>([
    [[], GREY],
    [['selected'], GREY],
    [['disabled'], GREY],
    [['dragged', 'scrolledUnder', 'error'], GREY],
    [['pressed'], BLUE],
    [['hovered'], BLUE],
    [['focused'], BLUE],
    [['selected', 'pressed'], BLUE],
    [['disabled', 'focused'], BLUE],
  ])('%j → %s', (states, color) => {
    expect(utils.getColor(new Set(states))).toBe(color);
  });
});

describe('Utils.isAndroid', () => {
  test('follows the platform the app runs on', () => {
    expect(utils.isAndroid()).toBe(Platform.OS === 'android');
    expect(new Utils().isAndroid()).toBe(utils.isAndroid());
  });
});

describe('Utils.showSnackBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    snackBarQueue.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
    snackBarQueue.clear();
  });

  test('queues the message one turn later, not at once', () => {
    utils.showSnackBar('No internet connection.');
    expect(snackBarQueue.current()).toBeNull();

    jest.advanceTimersByTime(0);
    expect(snackBarQueue.current()).toBe('No internet connection.');
  });

  test('a second message waits behind the first', () => {
    utils.showSnackBar('first');
    new Utils().showSnackBar('second');
    jest.runOnlyPendingTimers();

    expect(snackBarQueue.current()).toBe('first');
    snackBarQueue.next();
    expect(snackBarQueue.current()).toBe('second');
  });
});

describe('Utils.hideKeyboard', () => {
  // The test renderer draws no native field and cannot take native focus commands,
  // so the focus tracker's view of the focused field and its blur are stubbed.
  let focusedInput: jest.SpyInstance;
  let blur: jest.SpyInstance;
  let dismiss: jest.SpyInstance<void, []>;

  beforeEach(() => {
    focusedInput = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => undefined);
    dismiss = jest.spyOn(Keyboard, 'dismiss');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('with no focused field it does nothing', () => {
    utils.hideKeyboard();

    expect(focusedInput).toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('takes the focus away from the focused field and closes the keyboard', () => {
    const ref = createRef<TextInput>();
    render(<TextInput ref={ref} accessibilityLabel="Question" />);
    const field = ref.current as unknown as HostInstance;
    focusedInput.mockReturnValue(field);

    utils.hideKeyboard();

    expect(blur).toHaveBeenCalledWith(field);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
