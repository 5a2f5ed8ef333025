/**
 * The browser's Escape key closes the newest dialog or the open drawer
 * (escape_key.web.ts). Phones have no such key: their back action does the same
 * through the navigation history.
 */
export function useEscapeClosesOverlay(): void {
  // Nothing to listen to.
}
