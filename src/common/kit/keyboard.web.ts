import { Keyboard } from 'react-native';

/**
 * A multi-line field's props that make its "done" key close the keyboard: the browser
 * build knows only the older property (Shift+Enter still starts a new line there).
 */
export const doneKeyBlurs: object = { blurOnSubmit: true };

/** Takes the focus away from the focused text field: in the browser, dismissing blurs it. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}
