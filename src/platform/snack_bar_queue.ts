import { Listeners } from '@/core/listeners';

/**
 * The queue behind the snack bar drawn by the overlay host: messages are shown one
 * after another, each for `SNACK_BAR_DURATION_MS`.
 */
export const SNACK_BAR_DURATION_MS = 3000;

/** One queued snack bar. */
interface SnackBarEntry {
  /** Its own for every message, so the same text twice in a row is two snack bars. */
  readonly id: number;
  readonly text: string;
}

class SnackBarQueue {
  private readonly entries: SnackBarEntry[] = [];
  private nextId = 1;
  private readonly changes = new Listeners();

  /** Adds a message; it shows once every earlier one has had its time. */
  enqueue(message: string): void {
    this.entries.push({ id: this.nextId++, text: message });
    this.emit();
  }

  /** The snack bar on screen now, or null. */
  readonly head = (): SnackBarEntry | null => this.entries[0] ?? null;

  /** The message on screen now, or null. */
  current(): string | null {
    return this.head()?.text ?? null;
  }

  /** Takes the snack bar `id` away once its time is up; the next one takes its place. */
  done(id: number): void {
    if (this.head()?.id !== id) return;
    this.entries.shift();
    this.emit();
  }

  /** Drops the message on screen; the next one, if any, takes its place. */
  next(): void {
    if (this.entries.shift() !== undefined) this.emit();
  }

  /** Forgets every message (tests, and a fresh root). */
  clear(): void {
    this.entries.length = 0;
    this.emit();
  }

  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.notify();
  }
}

export const snackBarQueue = new SnackBarQueue();
