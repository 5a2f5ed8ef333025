import type { ReactNode } from 'react';

import type { AppContext } from './app_context';

/**
 * The entries that sit on top of the route stack: open dialogs and an open page
 * drawer. Back closes the newest entry before any route is popped, and replacing
 * the stack closes them all.
 */
export type HistoryEntry =
  | {
      readonly id: number;
      readonly kind: 'dialog';
      /** Draws the dialog's card; the overlay host draws the dimmed barrier. */
      readonly render: (context: AppContext, close: () => void) => ReactNode;
    }
  | {
      readonly id: number;
      readonly kind: 'drawer';
      /** Closes the drawer on screen; the drawer then leaves the history. */
      readonly close: () => void;
    };

type Listener = () => void;

class OverlayHistory {
  private entries: readonly HistoryEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** Puts a dialog on top; returns its id. */
  openDialog(render: (context: AppContext, close: () => void) => ReactNode): number {
    const id = this.nextId++;
    this.set([...this.entries, { id, kind: 'dialog', render }]);
    return id;
  }

  /** Records an open drawer on top; `close` is how back closes it. Returns its id. */
  openDrawer(close: () => void): number {
    const id = this.nextId++;
    this.set([...this.entries, { id, kind: 'drawer', close }]);
    return id;
  }

  /** Takes the entry out of the history (the dialog disappears); no action runs. */
  remove(id: number): boolean {
    const rest = this.entries.filter((entry) => entry.id !== id);
    if (rest.length === this.entries.length) return false;
    this.set(rest);
    return true;
  }

  /** Closes the newest entry. Returns false when there was none. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    this.set(this.entries.slice(0, -1));
    if (top.kind === 'drawer') top.close();
    return true;
  }

  /** Closes every entry, newest first. */
  closeAll(): void {
    while (this.closeTop()) {
      // Keep closing.
    }
  }

  isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** The entries, oldest first; a new array after every change. */
  readonly getSnapshot = (): readonly HistoryEntry[] => this.entries;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(entries: readonly HistoryEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayHistory = new OverlayHistory();
