/**
 * The browser's back button, on the web build only (its own version of this file).
 * Phones have their own back actions: Android's back button, iOS's swipe.
 */
export function BrowserBackButton(): null {
  return null;
}
