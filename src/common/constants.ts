import { Navigation } from '../platform/navigation';

/** App-wide constants. */
export const Constants = {
  /**
   * The root navigator, created once for the whole run. Code without a screen
   * context of its own (controllers, the HTTP client, dialogs) reaches the current
   * context through it: `Constants.navigatorKey.currentContext`.
   */
  navigatorKey: Navigation,
} as const;
