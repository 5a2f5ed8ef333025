import { Listeners } from '@/core/listeners';

/**
 * A screen's state and operations. The view draws from it and draws again after
 * every `update()`. `onInit` runs once, right after the registry makes the
 * instance; `onClose` runs once, when the registry deletes it.
 */
export abstract class Controller {
  private readonly changes = new Listeners();
  private revision = 0;

  onInit(): void {
    // Nothing by default.
  }

  onClose(): void {
    // Nothing by default.
  }

  /** Tells every view that draws from this controller to draw again. */
  update(): void {
    this.revision += 1;
    this.changes.notify();
  }

  /** For views: subscribe to `update()`; returns the unsubscribe function. */
  readonly subscribe = this.changes.subscribe;

  /** For views: changes on every `update()`. */
  readonly getRevision = (): number => this.revision;
}
