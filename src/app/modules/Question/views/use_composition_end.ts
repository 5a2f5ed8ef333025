import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Phones report a finished composition as an ordinary change of the text, so there
 * is nothing to watch here; the browser build has its own version of this hook.
 */
export function useCompositionEnd(
  _field: RefObject<TextInput | null>,
  _onEnd: (text: string) => void,
): void {
  // Nothing to do on Android and iOS.
}
