import { Listeners } from '@/core/listeners';

/**
 * The short toast drawn by the overlay host at the bottom of the screen: one message
 * at a time, a new one replacing the one on screen, each for `TOAST_DURATION_MS`.
 */
export const TOAST_DURATION_MS = 2000;

interface ToastMessage {
  /** Changes with every message, so the same text shown twice restarts its time. */
  readonly id: number;
  readonly text: string;
}

class Toast {
  private message: ToastMessage | null = null;
  private nextId = 1;
  private readonly changes = new Listeners();

  /** Shows `text` now, in place of any toast on screen. */
  show(text: string): void {
    this.message = { id: this.nextId++, text };
    this.emit();
  }

  /** The toast on screen, or null. */
  readonly current = (): ToastMessage | null => this.message;

  /** Takes the toast `id` away; a newer one stays. */
  hide(id: number): void {
    if (this.message?.id !== id) return;
    this.message = null;
    this.emit();
  }

  /** Takes any toast away (tests, and a fresh root). */
  clear(): void {
    if (this.message === null) return;
    this.message = null;
    this.emit();
  }

  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.notify();
  }
}

export const toast = new Toast();
