import { busyState } from '@/core/busy_state';

/**
 * The app-wide busy overlay, drawn by the overlay host above every route. While
 * shown it takes every touch. One for the whole app: of two overlapping calls the
 * first to finish hides it.
 */
export const Loading = {
  show: (): void => {
    busyState.set(true);
  },
  dismiss: (): void => {
    busyState.set(false);
  },
  isShown: busyState.isBusy,
  subscribe: busyState.subscribe,
} as const;
