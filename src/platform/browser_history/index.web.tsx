import { useEffect } from 'react';

import { overlayHistory } from '../history';
import { Navigation } from '../navigation';

import { browserBackMirror } from './browser_back_mirror';

/**
 * Makes the browser's back button act like Android's: it closes the top dialog or
 * drawer, else pops the top route. Mounted once, under the navigator's root.
 */
export function BrowserBackButton(): null {
  useEffect(() => {
    const depth = (): number =>
      Math.max(0, Navigation.routes.length - 1) + overlayHistory.getSnapshot().length;
    const mirror = browserBackMirror(window.history, depth, () => {
      Navigation.back();
    });
    window.addEventListener('popstate', mirror.onPopState);
    const offState = Navigation.stack.subscribe(mirror.sync);
    const offOverlays = overlayHistory.subscribe(mirror.sync);
    return () => {
      window.removeEventListener('popstate', mirror.onPopState);
      offState();
      offOverlays();
    };
  }, []);
  return null;
}
