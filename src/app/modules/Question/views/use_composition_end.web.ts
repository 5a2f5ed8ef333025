import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * In the browser an input method (Korean, Japanese, Chinese) composes text inside
 * the field, and the last change event of a composition arrives before it ends.
 * Calls `onEnd` with the field's text once a composition has ended.
 */
export function useCompositionEnd(
  field: RefObject<TextInput | null>,
  onEnd: (text: string) => void,
): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    // On the web build the field's ref is the DOM element itself.
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (node === null) return undefined;
    const listener = (): void => {
      latest.current(node.value);
    };
    node.addEventListener('compositionend', listener);
    return () => {
      node.removeEventListener('compositionend', listener);
    };
  }, [field]);
}
