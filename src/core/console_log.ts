import { Platform } from 'react-native';

// Diagnostic lines for the debug console. Android's log viewer renders terminal
// colour codes, so the lines are tinted there; elsewhere they are written plain.

const ESC = '\u001b';
const RESET = `${ESC}[0m`;

function printTinted(code: string, text: string): void {
  if (Platform.OS === 'android') {
    console.log(`${ESC}[${code}m${text}${RESET}`);
  } else {
    console.log(text);
  }
}

/**
 * Whether console lines may carry what a person typed or who they are (questions,
 * answers, e-mail addresses, ids): in development builds only. A release build's
 * lines reach the phone's system log, so they keep to methods, paths, statuses and
 * lengths.
 */
export function personalDataLogged(): boolean {
  return __DEV__;
}

/** Progress and values (bright blue on Android). */
export function printAction(text: string): void {
  printTinted('94', text);
}

/** Failures (bright red on Android). */
export function printError(text: string): void {
  printTinted('91', text);
}

/** Successes (bright green on Android). */
export function printOkStatus(text: string): void {
  printTinted('92', text);
}
