import type { ReactNode } from 'react';

import { Listeners } from '@/core/listeners';

import type { AppContext } from './app_context';

interface EntryBase {
  readonly id: number;
  /** The route the entry was opened on; null for one opened before any route. */
  readonly owner: string | null;
}

/**
 * The entries that sit on top of a route: its open dialogs and its open page
 * drawer. Back closes the top route's newest entry before the route is popped, and
 * replacing the stack closes them all. A route pushed above keeps them for when it
 * is shown again, hidden in the meantime.
 */
type HistoryEntry =
  | (EntryBase & {
      readonly kind: 'dialog';
      /** Draws the dialog's card; the overlay host draws the dimmed barrier. */
      readonly render: (context: AppContext, close: () => void) => ReactNode;
    })
  | (EntryBase & {
      readonly kind: 'drawer';
      /** Closes the drawer on screen; the drawer then leaves the history. */
      readonly close: () => void;
    });

class OverlayHistory {
  private entries: readonly HistoryEntry[] = [];
  private visible: readonly HistoryEntry[] = [];
  private currentOwner: string | null = null;
  private nextId = 1;
  private readonly changes = new Listeners();

  /** Puts a dialog on top of the current route; returns its id. */
  openDialog(render: (context: AppContext, close: () => void) => ReactNode): number {
    const id = this.nextId++;
    this.set([...this.entries, { id, owner: this.currentOwner, kind: 'dialog', render }]);
    return id;
  }

  /** Records an open drawer on the current route; `close` is how back closes it. */
  openDrawer(close: () => void): number {
    const id = this.nextId++;
    this.set([...this.entries, { id, owner: this.currentOwner, kind: 'drawer', close }]);
    return id;
  }

  /** Takes the entry out of the history (the dialog disappears); no action runs. */
  remove(id: number): boolean {
    const rest = this.entries.filter((entry) => entry.id !== id);
    if (rest.length === this.entries.length) return false;
    this.set(rest);
    return true;
  }

  /** Closes the current route's newest entry. Returns false when it has none. */
  closeTop(): boolean {
    const top = this.visible[this.visible.length - 1];
    if (top === undefined) return false;
    this.remove(top.id);
    if (top.kind === 'drawer') top.close();
    return true;
  }

  /** Closes every entry of every route, newest first. */
  closeAll(): void {
    const all = this.entries;
    this.set([]);
    for (const entry of [...all].reverse()) if (entry.kind === 'drawer') entry.close();
  }

  /** Forgets the entries of a route that left the stack. */
  removeOwnedBy(owner: string): void {
    const rest = this.entries.filter((entry) => entry.owner !== owner);
    if (rest.length !== this.entries.length) this.set(rest);
  }

  /** Called by the navigator whenever another route comes on top. */
  setCurrentOwner(owner: string | null): void {
    if (owner === this.currentOwner) return;
    this.currentOwner = owner;
    this.set(this.entries);
  }

  isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** The entries of the route on top, oldest first; a new array after every change. */
  readonly getSnapshot = (): readonly HistoryEntry[] => this.visible;

  readonly subscribe = this.changes.subscribe;

  private set(entries: readonly HistoryEntry[]): void {
    this.entries = entries;
    this.visible = entries.filter(
      (entry) => entry.owner === null || entry.owner === this.currentOwner,
    );
    this.changes.notify();
  }
}

export const overlayHistory = new OverlayHistory();
