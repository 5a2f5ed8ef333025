import type { TextInput } from 'react-native';

/**
 * Asks the browser for its e-mail keyboard: `inputmode="email"` on the field's
 * <input>. React Native for Web would ask for it only with `type="email"`, which makes
 * the browser trim what is typed, while the app uses addresses exactly as typed; the
 * field stays `type="text"`, and the attribute (which React Native for Web does not
 * pass on) is set on the element itself.
 */
export function emailInputMode(field: TextInput | null): void {
  // In the browser the field's handle is its <input> element.
  if (field !== null) (field as unknown as Element).setAttribute('inputmode', 'email');
}
