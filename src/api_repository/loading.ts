type Listener = () => void;

const listeners = new Set<Listener>();
let shown = false;

function set(value: boolean): void {
  if (shown === value) return;
  shown = value;
  for (const listener of [...listeners]) listener();
}

/**
 * The app-wide busy overlay, drawn by the overlay host above every route. While
 * shown it takes every touch. One for the whole app: of two overlapping calls the
 * first to finish hides it.
 */
export const Loading = {
  show: (): void => {
    set(true);
  },
  dismiss: (): void => {
    set(false);
  },
  isShown: (): boolean => shown,
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} as const;
