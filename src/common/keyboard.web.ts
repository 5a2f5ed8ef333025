import { Keyboard } from 'react-native';

/** Takes the focus away from the focused text field: in the browser, dismissing blurs it. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}
