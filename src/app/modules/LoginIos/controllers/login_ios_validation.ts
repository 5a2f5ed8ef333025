import { Utils } from '@/common/utils';

const utils = new Utils();

/** What the main button does in log-in mode. */
export type LogInStep = 'logIn' | 'invalidAddress' | 'nothing';
/** What the main button does in sign-up mode. */
export type SignUpStep = 'checkAddress' | 'passwordMismatch' | 'emptyField' | 'invalidAddress';

/**
 * Log-in mode: two filled fields go to the server as they are (the server judges
 * the address); otherwise a malformed address is pointed out, and a well-formed
 * address with no password waits for the password.
 */
export function logInStep(email: string, password: string): LogInStep {
  if (email !== '' && password !== '') return 'logIn';
  if (!utils.emailValidator(email)) return 'invalidAddress';
  return 'nothing';
}

/**
 * Sign-up mode, in this order: everything right; the two passwords differ; a field
 * is empty; the address is malformed. Texts are judged exactly as typed.
 */
export function signUpStep(email: string, password: string, confirmation: string): SignUpStep {
  const same = password === confirmation;
  if (same && email !== '' && password !== '' && utils.emailValidator(email)) {
    return 'checkAddress';
  }
  if (!same) return 'passwordMismatch';
  if (email === '' || password === '') return 'emptyField';
  return 'invalidAddress';
}
