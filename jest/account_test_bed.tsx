import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlayHistory } from '@/platform/history';

import { stackRouteNames } from './app';
import { settle } from './http/harness';

/** Types `text` into the field labelled `label`, as the keyboard hands it over. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Taps the control with role `role` and accessible name `name`, then lets its call
 * settle: long enough for a loopback round trip on a machine whose every core runs a
 * test worker, and for a test that expects no call to see none.
 */
export async function pressAndSettle(
  name: string,
  role: 'button' | 'link' = 'button',
): Promise<void> {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle(200);
}

/** The dialog on top: its title and message as shown (line separators as line feeds). */
export function shownDialog(): { title: string; message: string } | null {
  const titles = screen.queryAllByTestId('message-dialog-title');
  const messages = screen.queryAllByTestId('message-dialog-message');
  const title = titles.at(-1);
  const message = messages.at(-1);
  if (title === undefined || message === undefined) return null;
  return {
    title: String(title.props.accessibilityLabel),
    message: String(message.props.accessibilityLabel),
  };
}

/** Waits for a dialog to show and gives its texts. */
export async function dialog(): Promise<{ title: string; message: string }> {
  let shown: { title: string; message: string } | null = null;
  await waitFor(() => {
    shown = shownDialog();
    expect(shown).not.toBeNull();
  });
  return shown as unknown as { title: string; message: string };
}

/** Taps the newest dialog's button labelled `label`. */
export function pressDialogButton(label: string): void {
  const buttons = screen.getAllByRole('button', { name: label });
  const last = buttons.at(-1);
  if (last === undefined) throw new Error(`no dialog button ${label}`);
  fireEvent.press(last);
}

/** Closes every dialog and drawer (between tests). */
export function closeOverlays(): void {
  act(() => {
    overlayHistory.closeAll();
  });
}

/**
 * Waits until a log-in has replaced the whole stack with the loading screen (which
 * moves on to the question screen by itself once the user's data is in).
 */
export async function expectSignedInStack(): Promise<void> {
  await waitFor(() => {
    const names = stackRouteNames();
    expect(names).toHaveLength(1);
    expect(['/loading-page', '/question']).toContain(names[0]);
  });
}
