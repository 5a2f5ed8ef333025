import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Constants } from '@/common/constants';
import type { Bindings } from '@/platform/bindings';
import { overlayHistory } from '@/platform/history';

import { settle } from './http/harness';
import type { Handler, SeenRequest } from './http/loopback_server';
import { renderApp } from './render_app';

/**
 * Answers each request by "METHOD /path" (e.g. "GET /verification") from `table`,
 * as the app's server does: HTTP 200 with a JSON body. Anything else gets HTTP 404.
 */
export function replies(table: Readonly<Record<string, unknown>>): Handler {
  return (request: SeenRequest, response: ServerResponse) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    const body: unknown =
      typeof entry === 'function' ? (entry as (seen: SeenRequest) => unknown)(request) : entry;
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };
}

/** Types `text` into the field labelled `label`, as the keyboard hands it over. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Taps the control with role `role` and accessible name `name`, then lets its call settle. */
export async function pressAndSettle(
  name: string,
  role: 'button' | 'link' = 'button',
): Promise<void> {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle(80);
}

/** Starts the app and replaces its stack with the screen of `view`. */
export async function startOn(
  view: ComponentType<never>,
  binding: Bindings,
  argument?: unknown,
): Promise<void> {
  await renderApp();
  act(() => {
    Constants.navigatorKey.offAll(view, binding, argument);
  });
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

/** The name of the route on top of the navigator. */
export function currentRouteName(): string | undefined {
  return Constants.navigatorKey.ref.getCurrentRoute()?.name;
}

/** The names of the routes on the navigator's stack, bottom first. */
export function stackRouteNames(): string[] {
  return (Constants.navigatorKey.ref.getRootState()?.routes ?? []).map((route) => route.name);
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
