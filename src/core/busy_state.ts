import { Listeners } from './listeners';

/**
 * Whether the app is busy with a call that covers the screen. The busy overlay
 * draws from it; `Loading` (api_repository/loading.ts) sets it. One for the whole
 * app: of two overlapping calls the first to finish clears it.
 */
class BusyState {
  private busy = false;
  private readonly changes = new Listeners();

  readonly subscribe = this.changes.subscribe;

  /** Whether the overlay is to be shown now; bound, for `useSyncExternalStore`. */
  readonly isBusy = (): boolean => this.busy;

  set(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.changes.notify();
  }
}

export const busyState = new BusyState();
