/** Registers a screen's controllers, lazily, when the screen is opened. */
export interface Bindings {
  dependencies(): void;
}
