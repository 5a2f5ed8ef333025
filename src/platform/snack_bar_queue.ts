import { Listeners } from '@/core/listeners';

/**
 * The queue behind the snack bar drawn by the overlay host: messages are shown one
 * after another, each for `SNACK_BAR_DURATION_MS`.
 */
export const SNACK_BAR_DURATION_MS = 3000;

class SnackBarQueue {
  private readonly messages: string[] = [];
  private readonly changes = new Listeners();

  /** Adds a message; it shows once every earlier one has had its time. */
  enqueue(message: string): void {
    this.messages.push(message);
    this.emit();
  }

  /** The message on screen now, or null. */
  current(): string | null {
    return this.messages[0] ?? null;
  }

  /** Drops the message on screen; the next one, if any, takes its place. */
  next(): void {
    if (this.messages.shift() !== undefined) this.emit();
  }

  /** Forgets every message (tests, and a fresh root). */
  clear(): void {
    this.messages.length = 0;
    this.emit();
  }

  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.notify();
  }
}

export const snackBarQueue = new SnackBarQueue();
