import { act, screen } from '@testing-library/react-native';

import { Loading } from '@/api_repository/loading';
import { Utils } from '@/common/utils';

import { renderApp } from '@test/app';

import { snackBarQueue } from '../snack_bar_queue';

afterEach(() => {
  act(() => {
    Loading.dismiss();
    snackBarQueue.clear();
  });
  jest.useRealTimers();
});

describe('overlay host', () => {
  it('shows queued snack bars one after another, each for three seconds', async () => {
    await renderApp();
    jest.useFakeTimers();
    const utils = new Utils();
    act(() => {
      utils.showSnackBar('first');
      utils.showSnackBar('second');
    });
    // Deferred by one turn of the event loop.
    expect(screen.queryByText('first')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('gives the same message twice in a row three seconds each, and the next one its turn', async () => {
    await renderApp();
    jest.useFakeTimers();
    const utils = new Utils();
    act(() => {
      utils.showSnackBar('No internet');
      utils.showSnackBar('No internet');
      utils.showSnackBar('later');
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText('No internet')).toHaveLength(1);
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    // The second one, on screen for its own three seconds.
    expect(screen.getByText('No internet')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByText('No internet')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('No internet')).toBeNull();
    expect(screen.getByText('later')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('covers the app with the busy overlay until it is dismissed', async () => {
    await renderApp();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => {
      Loading.dismiss();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
