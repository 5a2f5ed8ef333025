export type Listener = () => void;

/** Stops a listener from hearing further changes; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The listeners of one source of changes (a controller, the history, a queue, a
 * field's text). `subscribe` is a bound function, so it can be handed on as it is
 * (to `useSyncExternalStore`, for example). A listener subscribed twice is called
 * once per change. `notify` calls the listeners subscribed when it starts: one
 * that unsubscribes another meanwhile does not stop that one from being called in
 * this round, and one added meanwhile is first called at the next change.
 */
export class Listeners {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener that something changed. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
