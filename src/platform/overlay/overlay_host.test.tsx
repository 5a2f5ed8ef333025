import { act, screen } from '@testing-library/react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { Loading } from '@/api_repository/loading';
import { Constants } from '@/common/constants';
import { alertActionDialog } from '@/common/kit/common_dialog';
import { Utils } from '@/common/utils';

import { renderApp } from '@test/app';
import { flatStyle } from '@test/kit_fixtures';

import { overlayHistory } from '../history';
import { snackBarQueue } from '../snack_bar_queue';
import { toast } from '../toast';

afterEach(() => {
  act(() => {
    Loading.dismiss();
    snackBarQueue.clear();
    overlayHistory.closeAll();
    toast.clear();
  });
  jest.restoreAllMocks();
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

  it('lets screen readers reach only the top layer: the newest dialog, nothing under the busy overlay', async () => {
    await renderApp();
    /** The messages of the dialogs that screen readers reach, and of all on screen. */
    const readable = () => screen.queryAllByTestId('message-dialog-message').map(messageOf);
    const drawn = () =>
      screen
        .queryAllByTestId('message-dialog-message', { includeHiddenElements: true })
        .map(messageOf);
    act(() => {
      alertActionDialog(Constants.navigatorKey.currentContext, 'first');
      alertActionDialog(Constants.navigatorKey.currentContext, 'second');
    });
    expect(drawn()).toEqual(['first', 'second']);
    expect(readable()).toEqual(['second']);

    act(() => {
      Loading.show();
    });
    expect(readable()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    act(() => {
      Loading.dismiss();
    });
    expect(readable()).toEqual(['second']);
    act(() => {
      overlayHistory.closeTop();
    });
    expect(readable()).toEqual(['first']);
  });

  // A phone on its side: the cutout on the left, the home indicator's corner on the right.
  const LANDSCAPE = { top: 0, left: 59, right: 47, bottom: 21 };
  test.each([
    [
      'snack bar',
      () => {
        new Utils().showSnackBar('No internet');
      },
      () => frameOf('snack-bar'),
      { left: 59 + 8, right: 47 + 8 },
    ],
    [
      'message dialog',
      () => {
        alertActionDialog(Constants.navigatorKey.currentContext, 'Hello');
      },
      () => frameOf('message-dialog'),
      { paddingLeft: 59 + 16, paddingRight: 47 + 16 },
    ],
    [
      'toast',
      () => {
        toast.show('Copied!');
      },
      () => frameOf('toast'),
      { left: 59 + 24, right: 47 + 24 },
    ],
  ])('keeps the %s clear of the side insets, as the pages are', async (_, show, style, gaps) => {
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(LANDSCAPE);
    await renderApp();
    jest.useFakeTimers();

    act(() => {
      show();
      jest.advanceTimersByTime(0);
    });

    expect(style()).toMatchObject(gaps);
  });
});

function messageOf(node: { props: { children?: unknown } }): string {
  return String(node.props.children);
}

/** The style of the view that places the element of `testID`: its nearest drawn parent. */
function frameOf(testID: string) {
  let frame = screen.getByTestId(testID).parent;
  while (frame !== null && typeof frame.type !== 'string') frame = frame.parent;
  if (frame === null) throw new Error(`nothing holds ${testID}`);
  return flatStyle(frame);
}
