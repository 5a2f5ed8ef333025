import { Listeners } from '@/core/listeners';

import { overlayHistory } from '../history';

/**
 * The handle through which a screen's controller opens and closes the drawer of
 * its page frame. The drawer opens only from code, never by a swipe. While it is
 * open it is the top entry of the navigation history, so `Navigation.back()`,
 * Android's back button and replacing the stack close it before anything else.
 */
export class ScaffoldKey {
  private entryId: number | null = null;
  private readonly changes = new Listeners();

  /** Opens the drawer; does nothing when it is open. */
  readonly openDrawer = (): void => {
    if (this.entryId !== null) return;
    // The history calls this back when it closes the drawer itself (back, replace-all);
    // it has already taken the entry out by then.
    const id = overlayHistory.openDrawer(() => {
      if (this.entryId !== id) return;
      this.entryId = null;
      this.notify();
    });
    this.entryId = id;
    this.notify();
  };

  /** Closes the drawer; does nothing when it is closed. */
  readonly closeDrawer = (): void => {
    const id = this.entryId;
    if (id === null) return;
    this.entryId = null;
    overlayHistory.remove(id);
    this.notify();
  };

  get isDrawerOpen(): boolean {
    return this.entryId !== null;
  }

  /** Hears every opening and closing; returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;

  private notify(): void {
    this.changes.notify();
  }
}
