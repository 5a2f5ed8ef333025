import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { MessageText } from '@/common/kit/controls/message_text';
import { Poppins } from '@/common/kit/fonts';

import { TOAST_DURATION_MS, toast } from '../toast';

import { ToastView } from './toast_view';

function shown(): string | null {
  const view = screen.queryByTestId('toast');
  return view === null ? null : String(view.props.accessibilityLabel);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    toast.clear();
  });
  jest.useRealTimers();
});

describe('the toast', () => {
  test('shows for its time, then goes', () => {
    render(<ToastView messageText={MessageText} />);
    expect(shown()).toBeNull();
    act(() => {
      toast.show('Copied!');
    });
    expect(shown()).toBe('Copied!');
    act(() => {
      jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    });
    expect(shown()).toBe('Copied!');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(shown()).toBeNull();
  });

  test('a new message takes the place of the one on screen and gets the whole time again', () => {
    render(<ToastView messageText={MessageText} />);
    act(() => {
      toast.show('Copied!');
      jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
      toast.show('Copied!');
    });
    act(() => {
      jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
    });
    expect(shown()).toBe('Copied!');
    act(() => {
      toast.show('복사했습니다!');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(shown()).toBe('복사했습니다!');
    act(() => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(shown()).toBeNull();
  });

  test('is announced to screen readers', () => {
    render(<ToastView messageText={MessageText} />);
    act(() => {
      toast.show('Copied!');
    });
    const view = screen.getByTestId('toast');
    expect(view.props.accessibilityLiveRegion).toBe('polite');
    expect(view.props.accessibilityRole).toBe('alert');
  });

  test('draws its message centred in the app’s text style, white', () => {
    render(<ToastView messageText={MessageText} />);
    act(() => {
      toast.show('복사되었습니다');
    });
    const text = within(screen.getByTestId('toast')).UNSAFE_getByType(Text);
    expect(StyleSheet.flatten(text.props.style as TextStyle)).toMatchObject({
      ...Poppins.face(600),
      color: AppColors.white,
      textAlign: 'center',
    });
  });
});
