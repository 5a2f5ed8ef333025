import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Text } from 'react-native';

import { LanguageKo } from '@/language/language_ko';

import { windowContext } from '@test/kit_fixtures';

import type { AppContext } from '../app_context';
import { AppContextProvider } from '../app_context_provider';
import { overlayHistory } from '../history';
import { Navigation } from '../navigation';

import { drawerWidth, PageDrawer } from './page_drawer';
import { ScaffoldKey } from './scaffold_key';

// The test renderer has no native animation driver; the JavaScript one runs the same slide.
jest.mock('./native_driver', () => ({ useNativeDriver: false }));

function context(korean: boolean): AppContext {
  const english = windowContext(360, 780);
  if (!korean) return english;
  return {
    ...english,
    languages: new LanguageKo(),
    locale: { languageCode: 'ko', countryCode: '' },
  };
}

/** The panel's content; reports every mount. */
function MenuPanel({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <Text>Menu entries</Text>;
}

function renderDrawer(korean = false) {
  const key = new ScaffoldKey();
  const mounts = jest.fn();
  const view = render(
    <AppContextProvider value={context(korean)}>
      <PageDrawer scaffoldKey={key} drawer={<MenuPanel onMount={mounts} />}>
        <Text>Page body</Text>
      </PageDrawer>
    </AppContextProvider>,
  );
  return { key, mounts, view };
}

function open(key: ScaffoldKey): void {
  act(() => {
    key.openDrawer();
  });
  slide();
}

/** Lets the slide in or out run to its end. */
function slide(): void {
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  overlayHistory.closeAll();
  jest.restoreAllMocks();
});

describe('PageDrawer', () => {
  test('closed: no panel and no content, the page is read as usual', () => {
    const { mounts } = renderDrawer();

    expect(screen.queryByText('Menu entries', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('drawer-panel', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Page body')).toBeTruthy();
    expect(mounts).not.toHaveBeenCalled();
    expect(overlayHistory.isEmpty()).toBe(true);
  });

  test('opens from code only: nothing on the page follows a drag', () => {
    const { key, view } = renderDrawer();
    const dragHandlers = [
      'onMoveShouldSetResponder',
      'onMoveShouldSetResponderCapture',
      'onResponderMove',
      'onGestureEvent',
    ];
    const dragging = view.UNSAFE_root.findAll((node) =>
      dragHandlers.some((handler) => typeof node.props[handler] === 'function'),
    );
    expect(dragging).toHaveLength(0);

    fireEvent.press(screen.getByText('Page body'));
    expect(key.isDrawerOpen).toBe(false);

    open(key);
    expect(key.isDrawerOpen).toBe(true);
    expect(screen.getByText('Menu entries')).toBeTruthy();
  });

  test('open: a modal for screen readers above the hidden page, recorded in the history', () => {
    const { key, mounts } = renderDrawer();
    open(key);

    expect(mounts).toHaveBeenCalledTimes(1);
    const panel = screen.getByTestId('drawer-panel');
    expect(panel.props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Menu',
      'aria-modal': true,
      'aria-hidden': false,
      accessibilityViewIsModal: true,
    });
    expect(screen.queryByText('Page body')).toBeNull();
    expect(screen.getByText('Page body', { includeHiddenElements: true })).toBeTruthy();
    expect(overlayHistory.getSnapshot().map((entry) => entry.kind)).toEqual(['drawer']);
  });

  test('opening hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { key } = renderDrawer();
    expect(dismiss).not.toHaveBeenCalled();

    open(key);

    expect(dismiss).toHaveBeenCalled();
  });

  test.each<[string, (key: ScaffoldKey) => void]>([
    [
      'Navigation.back()',
      () => {
        Navigation.back();
      },
    ],
    [
      'the back button',
      () => {
        expect(Navigation.handleBackPress()).toBe(true);
      },
    ],
    [
      'a tap on the backdrop',
      () => {
        fireEvent.press(screen.getByTestId('drawer-backdrop', { includeHiddenElements: true }));
      },
    ],
    [
      'the history closing its top entry',
      () => {
        overlayHistory.closeTop();
      },
    ],
    [
      'the stack being replaced',
      () => {
        overlayHistory.closeAll();
      },
    ],
    [
      'the key',
      (key) => {
        key.closeDrawer();
      },
    ],
  ])('closes on %s, then unmounts its content', (_how, close) => {
    const { key } = renderDrawer();
    open(key);

    act(() => {
      close(key);
    });

    expect(key.isDrawerOpen).toBe(false);
    expect(overlayHistory.isEmpty()).toBe(true);
    // Sliding out: still drawn, already hidden from screen readers, the page readable again.
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(screen.getByText('Page body')).toBeTruthy();
    expect(screen.getByText('Menu entries', { includeHiddenElements: true })).toBeTruthy();
    slide();
    expect(screen.queryByText('Menu entries', { includeHiddenElements: true })).toBeNull();
  });

  test('the backdrop is a button named in the current language', () => {
    const { key } = renderDrawer(true);
    open(key);

    // iOS's screen reader stays inside the modal panel (and closes it with its escape
    // gesture); Android's reaches the backdrop.
    const backdrop = screen.getByLabelText('메뉴 닫기', { includeHiddenElements: true });
    expect(backdrop.props.accessibilityRole).toBe('button');
    expect(backdrop.props.testID).toBe('drawer-backdrop');
  });

  test('back closes a dialog opened above the drawer first', () => {
    const { key } = renderDrawer();
    open(key);
    act(() => {
      overlayHistory.openDialog(() => null);
    });

    act(() => {
      Navigation.back();
    });
    expect(key.isDrawerOpen).toBe(true);
    expect(overlayHistory.getSnapshot().map((entry) => entry.kind)).toEqual(['drawer']);

    act(() => {
      Navigation.back();
    });
    expect(key.isDrawerOpen).toBe(false);
  });

  test('every opening mounts fresh content; reopening while it slides out keeps it', () => {
    const { key, mounts } = renderDrawer();
    open(key);
    act(() => {
      key.closeDrawer();
    });
    act(() => {
      jest.advanceTimersByTime(50);
    });
    open(key);
    expect(mounts).toHaveBeenCalledTimes(1);

    act(() => {
      key.closeDrawer();
    });
    slide();
    open(key);
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  test('opening twice records one entry; closing a closed drawer does nothing', () => {
    const { key } = renderDrawer();
    const heard = jest.fn();
    key.subscribe(heard);

    act(() => {
      key.closeDrawer();
    });
    expect(heard).not.toHaveBeenCalled();
    open(key);
    open(key);
    expect(overlayHistory.getSnapshot()).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a page that leaves the screen takes its open drawer out of the history', () => {
    const { key, view } = renderDrawer();
    open(key);

    view.unmount();

    expect(key.isDrawerOpen).toBe(false);
    expect(overlayHistory.isEmpty()).toBe(true);
  });

  test.each([
    [320, 272],
    [360, 306],
    [430, 336],
    [1024, 336],
  ])('a %p-point window gets a %p-point panel', (window, panel) => {
    expect(drawerWidth(window)).toBe(panel);
  });
});
