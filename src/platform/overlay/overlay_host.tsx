import type { AppContext } from '../app_context';
import { DialogLayer } from './dialog_layer';
import { LoadingView } from './loading_view';
import { SnackBarView } from './snack_bar_view';

/** Everything drawn above the routes: dialogs, then the busy overlay, then the snack bar. */
export function OverlayHost({ context }: { context: AppContext }) {
  return (
    <>
      <DialogLayer context={context} />
      <LoadingView context={context} />
      <SnackBarView />
    </>
  );
}
