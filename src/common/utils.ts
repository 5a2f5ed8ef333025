import { Platform } from 'react-native';

import { snackBarQueue } from '../platform/snack_bar_queue';

import { isValidEmailAddress } from './email_address';
import { AppColors, MaterialColors } from './kit/app_colors';
import { hideKeyboard as blurFocusedField } from './kit/keyboard';

/** The re-log-in routine, handed over by the app at start (it opens screens, which sit above). */
let reLogInRoutine: (() => Promise<void>) | null = null;

/** Hands the app's re-log-in to `Utils.socialLoginAPI`; the app root does so once, at start. */
export function registerReLogIn(routine: () => Promise<void>): void {
  reLogInRoutine = routine;
}

/** The interaction states a control can be in, as far as its colours care. */
export type InteractionState =
  | 'pressed'
  | 'hovered'
  | 'focused'
  | 'selected'
  | 'disabled'
  | 'dragged'
  | 'scrolledUnder'
  | 'error';

const PRESSED_COLOR = MaterialColors.blue500;
/** The grey of controls at rest. */
const IDLE_COLOR = AppColors.paleGrey;

const ACTIVE_STATES: readonly InteractionState[] = ['pressed', 'hovered', 'focused'];

/**
 * Small helpers shared by screens and controllers. Holds no state: create one
 * wherever it is needed; every instance behaves alike.
 */
export class Utils {
  /**
   * Queues a red snack bar with `message` at the top of the screen. The message is
   * queued on the next turn of the event loop, so a call made while a screen is being
   * drawn shows up just after that drawing.
   */
  showSnackBar(message: string): void {
    setTimeout(() => {
      snackBarQueue.enqueue(message);
    }, 0);
  }

  /** Takes the focus away from the focused text field, which closes the keyboard. */
  hideKeyboard(): void {
    blurFocusedField();
  }

  /** Whether `text`, exactly as typed, is a well-formed e-mail address. */
  emailValidator(text: string): boolean {
    return isValidEmailAddress(text);
  }

  /** True for no value, the empty text and the texts "null" and "NULL" that the server sends for nothing. */
  isValidationEmpty(value: string | null | undefined): boolean {
    return value == null || value === '' || value === 'null' || value === 'NULL';
  }

  /** Fill colour of a check box: blue while pressed, hovered or focused, light grey otherwise. */
  getColor(states: ReadonlySet<InteractionState>): string {
    return ACTIVE_STATES.some((state) => states.has(state)) ? PRESSED_COLOR : IDLE_COLOR;
  }

  /** Whether the app runs on Android (iOS and the web take the other path). */
  isAndroid(): boolean {
    return Platform.OS === 'android';
  }

  /**
   * The re-log-in after a reply with status 410 (expired token): logs in again with
   * the stored e-mail and log-in type and replaces the whole stack, with the loading
   * screen on success, else with this platform's sign-in screen. Rejects after a
   * failed call (already shown); callers start it without waiting.
   */
  async socialLoginAPI(): Promise<void> {
    if (reLogInRoutine === null)
      throw new Error('The re-log-in is not registered (app/my_app.tsx)');
    await reLogInRoutine();
  }
}
