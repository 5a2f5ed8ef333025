import type { AppContext } from '../app_context';

import { DialogLayer } from './dialog_layer';
import { useEscapeClosesOverlay } from './escape_key';
import { LoadingView } from './loading_view';
import { SnackBarView } from './snack_bar_view';
import { ToastView } from './toast_view';

/** Everything drawn above the routes: dialogs, the busy overlay, the snack bar, then the toast. */
export function OverlayHost({ context }: { context: AppContext }) {
  useEscapeClosesOverlay();
  return (
    <>
      <DialogLayer context={context} />
      <LoadingView context={context} />
      <SnackBarView />
      <ToastView />
    </>
  );
}
