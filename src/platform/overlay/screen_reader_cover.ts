import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { busyState } from '@/core/busy_state';

import { overlayHistory } from '../history';

/** What the phones' screen readers skip while dialogs or the busy overlay show. */
export interface ScreenReaderCover {
  /** The routes: a dialog or the busy overlay lies over them. */
  readonly routesHidden: boolean;
  /** The dialog of `id`: a newer dialog or the busy overlay lies over it. */
  readonly dialogHidden: (id: number) => boolean;
}

const NOTHING_HIDDEN: ScreenReaderCover = { routesHidden: false, dialogHidden: () => false };

/**
 * Only the top layer is read: the busy overlay while it shows, else the newest dialog,
 * else the routes. What lies under it is hidden from screen readers (`aria-hidden`:
 * iOS's `accessibilityElementsHidden`, Android's "no-hide-descendants"), and reachable
 * again once the layer above goes. (iOS's `accessibilityViewIsModal` hides only the
 * siblings of its own view, and Android has nothing like it.)
 *
 * In the browser nothing is hidden this way: `aria-hidden` over controls that Tab still
 * reaches is a fault of its own there.
 */
export function useScreenReaderCover(): ScreenReaderCover {
  const entries = useSyncExternalStore(
    overlayHistory.subscribe,
    overlayHistory.getSnapshot,
    overlayHistory.getSnapshot,
  );
  const busy = useSyncExternalStore(busyState.subscribe, busyState.isBusy, busyState.isBusy);
  if (Platform.OS === 'web') return NOTHING_HIDDEN;
  const newestDialog = entries.filter((entry) => entry.kind === 'dialog').at(-1)?.id;
  return {
    routesHidden: busy || newestDialog !== undefined,
    dialogHidden: (id) => busy || id !== newestDialog,
  };
}
