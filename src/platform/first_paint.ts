/** How long to wait at most for the browser to report the first paint. */
const FIRST_PAINT_WAIT_MS = 500;

/**
 * Resolves once the page's first contentful paint is on screen, as the browser
 * reports it (Paint Timing). A browser that reports no paints falls back to the end
 * of the next frame; a page that paints nothing for a while (a tab opened in the
 * background) resolves after `waitMs` all the same.
 */
export function afterFirstPaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const observes =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('paint');
    if (!observes) {
      requestAnimationFrame(() => {
        setTimeout(resolve, 0);
      });
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      finish();
    });
    const timer = setTimeout(finish, waitMs);
    function finish(): void {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}
