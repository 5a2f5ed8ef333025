import { useSyncExternalStore } from 'react';

import { Listeners } from '@/core/listeners';

/** The message of the fault that the test hook makes; journeys expect exactly this. */
export const RENDER_FAULT_MESSAGE = 'Render fault made by a test';

/**
 * Test and development builds only: `lumoraTestHooks.failNextRender()` makes the next
 * drawing below the root fail, so that the error screen can be tried. Builds for the
 * stores are made without EXPO_PUBLIC_TEST_HOOKS, and there this is never installed.
 */
const hooksAllowed = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

let armed = false;
const changes = new Listeners();

function arm(): void {
  armed = true;
  changes.notify();
}

/** Puts `lumoraTestHooks` on the global object where test hooks are allowed. */
export function installRenderFaultHook(): void {
  if (!hooksAllowed) return;
  (globalThis as { lumoraTestHooks?: { failNextRender: () => void } }).lumoraTestHooks = {
    failNextRender: arm,
  };
}

/** Ends the fault (the app starts again). */
export function clearRenderFault(): void {
  armed = false;
}

/**
 * Draws nothing; throws from the test hook's call until `clearRenderFault` (React
 * draws a failed tree once more before it gives up on it).
 */
export function RenderFault() {
  const failing = useSyncExternalStore(
    changes.subscribe,
    () => armed,
    () => armed,
  );
  if (failing) throw new Error(RENDER_FAULT_MESSAGE);
  return null;
}
