import { act, screen, waitFor } from '@testing-library/react-native';

import {
  overrideHttpClientConfig,
  resetHttpClientConfig,
} from '@/api_repository/api_class/http_config';
import { Loading } from '@/api_repository/loading';
import { snackBarQueue } from '@/platform/snack_bar_queue';

import { startLoopbackServer, type LoopbackServer } from './loopback_server';
import type { Transport } from './transports';

const ANSI_COLOUR = /\u001b\[\d+m/g;

export interface HttpTestBed {
  /** The running server. */
  readonly server: () => LoopbackServer;
  /** Every line written to the console during the current test (they are not printed). */
  readonly consoleLines: () => readonly string[];
}

/**
 * Per describe block: a loopback server, `transport` as the platform's
 * XMLHttpRequest, and every new client pointed at the server.
 */
export function useHttpTestBed(transport: Transport): HttpTestBed {
  let running: LoopbackServer | undefined;
  let uninstall: (() => void) | undefined;
  let lines: string[] = [];
  let consoleSpy: jest.SpyInstance | undefined;
  beforeAll(async () => {
    running = await startLoopbackServer();
    uninstall = transport.install();
  });
  afterAll(async () => {
    uninstall?.();
    await running?.close();
  });
  beforeEach(() => {
    overrideHttpClientConfig({ baseUrl: server().url });
    lines = [];
    consoleSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Android's lines are tinted with terminal colour codes; compare the text.
      lines.push(args.map(String).join(' ').replace(ANSI_COLOUR, ''));
    });
  });
  afterEach(() => {
    consoleSpy?.mockRestore();
    resetHttpClientConfig();
    act(() => {
      snackBarQueue.clear();
      Loading.dismiss();
    });
    server().requests.length = 0;
  });
  const server = (): LoopbackServer => {
    if (running === undefined) throw new Error('The test server is not running');
    return running;
  };
  return { server, consoleLines: () => lines };
}

/** The text of the snack bar on screen, once one shows. */
export async function shownSnackBar(): Promise<string> {
  const bar = await screen.findByTestId('snack-bar');
  const label: unknown = bar.props.accessibilityLabel;
  return typeof label === 'string' ? label : '';
}

/** Waits past the snack bar's one-turn delay and a little more. */
export function settle(milliseconds = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, milliseconds)));
}

/** Asserts that nothing was queued for the snack bar. */
export async function expectNoSnackBar(): Promise<void> {
  await settle();
  await waitFor(() => {
    expect(snackBarQueue.current()).toBeNull();
  });
}

/**
 * Runs a call inside act (the overlay and the snack bar redraw while it runs) and
 * waits past the snack bar's delay. The call's result or rejection.
 */
export async function outcome<T>(
  call: () => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  let result: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  await act(async () => {
    result = await call().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  if (result === undefined) throw new Error('The call did not finish');
  return result;
}

/** The rejection of a call that must fail. */
export async function rejection(call: () => Promise<unknown>): Promise<unknown> {
  const result = await outcome(call);
  if (result.ok) throw new Error('The call succeeded');
  return result.error;
}

/** The result of a call that must succeed. */
export async function resolution<T>(call: () => Promise<T>): Promise<T> {
  const result = await outcome(call);
  if (!result.ok) throw result.error instanceof Error ? result.error : new Error('The call failed');
  return result.value;
}
