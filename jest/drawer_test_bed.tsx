import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import type { DrawerPanel } from '@/app/modules/CustomDrawer/views/drawer_panel';
import { Constants } from '@/common/constants';
import { MessageText } from '@/common/kit/controls/message_text';
import { LanguageKo } from '@/language/language_ko';
import type { AppContext } from '@/platform/app_context';
import { AppContextProvider } from '@/platform/app_context_provider';
import { PageDrawer } from '@/platform/drawer/page_drawer';
import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { overlayHistory } from '@/platform/history';
import { OverlayHost } from '@/platform/overlay/overlay_host';
import { toast } from '@/platform/toast';

import { windowContext } from './kit_fixtures';

// The test renderer has no native animation driver; the JavaScript one runs the same slide.
jest.mock('@/platform/drawer/native_driver', () => ({ useNativeDriver: false }));

/** A phone-sized context in English or Korean. */
export function phoneContext(language: 'en' | 'ko' = 'en'): AppContext {
  const english = windowContext(390, 844);
  if (language === 'en') return english;
  return {
    ...english,
    languages: new LanguageKo(),
    locale: { languageCode: 'ko', countryCode: '' },
  };
}

export interface DrawerHost {
  readonly scaffoldKey: ScaffoldKey;
  /** Opens the drawer and waits until its panel is there. */
  open(): Promise<void>;
  /** Closes it as the close button does, and waits until the panel has gone. */
  close(): Promise<void>;
  /** Draws the host again, with another panel if given. */
  redraw(drawerType?: DrawerPanel | null): void;
  /** Where the app was sent by a replacement of the whole stack, newest last. */
  readonly offAllTargets: readonly string[];
}

/**
 * A screen that hosts the side menu as the app's screens do: a page drawer with the
 * side menu on panel `drawerType`, and the overlay host above it for dialogs and the
 * toast. Replacing the stack is recorded instead of done (there is no navigator).
 */
export function renderDrawerHost(
  drawerType: DrawerPanel | null,
  language: 'en' | 'ko' = 'en',
): DrawerHost {
  const context = phoneContext(language);
  Constants.navigatorKey.attachContext(context);
  const scaffoldKey = new ScaffoldKey();
  const offAllTargets: string[] = [];
  jest.spyOn(Constants.navigatorKey, 'offAll').mockImplementation((view: ComponentType<never>) => {
    offAllTargets.push(view.name);
    overlayHistory.closeAll();
  });
  let mode = drawerType;
  const element = () => (
    <AppContextProvider value={context}>
      <PageDrawer scaffoldKey={scaffoldKey} drawer={<CustomDrawerView drawerType={mode} />}>
        <Text>Host page</Text>
      </PageDrawer>
      <OverlayHost context={context} messageText={MessageText} />
    </AppContextProvider>
  );
  const view = render(element());
  return {
    scaffoldKey,
    offAllTargets,
    async open() {
      act(() => {
        scaffoldKey.openDrawer();
      });
      // Let the panel slide in (real timers, inside act).
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
      expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    },
    async close() {
      act(() => {
        Constants.navigatorKey.back();
      });
      await slideOut();
    },
    redraw(next?: DrawerPanel | null) {
      if (next !== undefined) mode = next;
      view.rerender(element());
    },
  };
}

/** Lets the panel slide out (the slide runs on real timers, inside act) and checks it went. */
async function slideOut(): Promise<void> {
  for (let waited = 0; waited < 2000; waited += 50) {
    if (screen.queryByTestId('drawer-panel', { includeHiddenElements: true }) === null) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error('the drawer did not close');
}

/** Clears what a test left in the app-wide overlay. */
export function clearOverlay(): void {
  act(() => {
    overlayHistory.closeAll();
    toast.clear();
  });
}

/** Queries inside the open drawer's panel. */
export function panel() {
  return within(screen.getByTestId('drawer-panel', { includeHiddenElements: true }));
}

/** A dialog on screen: its title and message as shown (line separators as line feeds). */
export interface ShownDialog {
  readonly title: string;
  readonly message: string;
}

/** A message as the dialog shows it: line separators start new lines. */
export function asShown(message: string): string {
  return message.replace(/[\u2028\u2029]/g, '\n');
}

/** Every open dialog, oldest first (screen readers reach only the newest: it lies over the rest). */
export function shownDialogs(): ShownDialog[] {
  const all = { includeHiddenElements: true };
  return screen.queryAllByTestId('message-dialog', all).map((card) => {
    const inCard = within(card);
    return {
      title: String(inCard.getByTestId('message-dialog-title', all).props.accessibilityLabel),
      message: String(inCard.getByTestId('message-dialog-message', all).props.accessibilityLabel),
    };
  });
}

/** Waits until `count` dialogs are open and gives the top one. */
export async function topDialog(count = 1): Promise<ShownDialog> {
  await waitFor(() => {
    expect(shownDialogs()).toHaveLength(count);
  });
  const top = shownDialogs().at(-1);
  if (top === undefined) throw new Error('no dialog on screen');
  return top;
}

/** Waits until the top dialog has the title `title` and gives it. */
export async function dialogTitled(title: string): Promise<ShownDialog> {
  await waitFor(() => {
    expect(shownDialogs().at(-1)?.title).toBe(title);
  });
  const top = shownDialogs().at(-1);
  if (top === undefined) throw new Error('no dialog on screen');
  return top;
}

/** Taps the button labelled `label` in the top dialog. */
export function pressInTopDialog(label: string): void {
  const card = screen.getAllByTestId('message-dialog').at(-1);
  if (card === undefined) throw new Error('no dialog on screen');
  fireEvent.press(within(card).getByRole('button', { name: label }));
}

/** Types `text` into the top dialog's field. */
export function typeInTopDialog(text: string): void {
  const card = screen.getAllByTestId('message-dialog').at(-1);
  if (card === undefined) throw new Error('no dialog on screen');
  fireEvent.changeText(within(card).getByTestId('message-dialog-field'), text);
}
