import { useEffect, useSyncExternalStore } from 'react';

import { overlayHistory } from '../history';

/**
 * The Escape key closes the top entry of the route on top: its newest dialog, else its
 * open drawer, as a tap outside them does, and runs none of the dialog's actions.
 * One listener for both, so that Escape over a dialog on an open drawer closes the
 * dialog only. An Escape that ends a composition in an input method is the input
 * method's.
 */
export function useEscapeClosesOverlay(): void {
  const entries = useSyncExternalStore(
    overlayHistory.subscribe,
    overlayHistory.getSnapshot,
    overlayHistory.getSnapshot,
  );
  const active = entries.length > 0;
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (overlayHistory.closeTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [active]);
}
