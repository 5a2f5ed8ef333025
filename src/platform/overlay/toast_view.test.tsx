import { act, render, screen } from '@testing-library/react-native';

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
    render(<ToastView />);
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
    render(<ToastView />);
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
    render(<ToastView />);
    act(() => {
      toast.show('Copied!');
    });
    const view = screen.getByTestId('toast');
    expect(view.props.accessibilityLiveRegion).toBe('polite');
    expect(view.props.accessibilityRole).toBe('alert');
  });
});
