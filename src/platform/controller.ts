type Listener = () => void;

/**
 * A screen's state and operations. The view draws from it and draws again after
 * every `update()`. `onInit` runs once, right after the registry makes the
 * instance; `onClose` runs once, when the registry deletes it.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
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
    for (const listener of [...this.listeners]) listener();
  }

  /** For views: subscribe to `update()`; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** For views: changes on every `update()`. */
  readonly getRevision = (): number => this.revision;
}
