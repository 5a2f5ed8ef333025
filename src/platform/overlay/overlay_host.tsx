import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { AppContext } from '../app_context';
import { overlayHistory } from '../history';

import { DialogLayer } from './dialog_layer';
import { LoadingView } from './loading_view';
import type { MessageText } from './message_text';
import { SnackBarView } from './snack_bar_view';
import { ToastView } from './toast_view';

/**
 * In the browser, the Escape key closes the top entry of the route on top: its newest
 * dialog, else its open drawer, as a tap outside them does, and runs none of the
 * dialog's actions. One listener for both, so that Escape over a dialog on an open
 * drawer closes the dialog only. An Escape that ends a composition in an input method
 * is the input method's. (Phones have no such key: their back action does the same.)
 */
function EscapeClosesOverlay() {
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
  return null;
}

export interface OverlayHostProps {
  readonly context: AppContext;
  /** The text control of the snack bar and the toast: the kit's, in the app's text style. */
  readonly messageText: MessageText;
}

/** Everything drawn above the routes: dialogs, the busy overlay, the snack bar, then the toast. */
export function OverlayHost({ context, messageText }: OverlayHostProps) {
  return (
    <>
      {Platform.OS === 'web' && <EscapeClosesOverlay />}
      <DialogLayer context={context} />
      <LoadingView context={context} />
      <SnackBarView messageText={messageText} />
      <ToastView messageText={messageText} />
    </>
  );
}
