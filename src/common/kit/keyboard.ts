import { Keyboard, TextInput, type HostInstance } from 'react-native';

/**
 * A multi-line field's props that make its "done" key close the keyboard instead of
 * starting a new line: the phones' `submitBehavior` says it, so nothing is added here.
 */
export const doneKeyBlurs: object = {};

/**
 * Takes the focus away from the focused text field, which closes the keyboard. Kept
 * apart from `Utils` so that the launch screen's frame does not need the rest of it
 * (keyboard.web.ts: the browser build).
 */
export function hideKeyboard(): void {
  // The typings claim a field is always returned; at run time it is null when none is focused.
  const focused = TextInput.State.currentlyFocusedInput() as HostInstance | null;
  if (focused == null) return;
  TextInput.State.blurTextInput(focused);
  Keyboard.dismiss();
}
