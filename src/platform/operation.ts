import { printAction } from '@/core/console_log';

/**
 * Starts a controller operation from a tap or a screen's start. A failed server
 * call has already been shown to the user (and a malformed reply is shown to
 * nobody), so a rejection simply ends the operation: it is noted in the console
 * instead of surfacing as an unhandled rejection.
 */
export function startOperation(name: string, operation: () => Promise<unknown>): void {
  operation().catch((error: unknown) => {
    const reason = error instanceof Error ? error.name : 'failure';
    printAction(`${name} stopped (${reason})`);
  });
}
