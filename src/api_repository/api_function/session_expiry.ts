import { Utils } from '@/common/utils';
import { startOperation } from '@/platform/operation';

/**
 * Ends an operation whose call found the access token expired: the silent re-log-in
 * has taken over and replaces the whole stack, so the operation is not carried on
 * (nor repeated).
 */
export class SessionExpired extends Error {
  constructor(path: string) {
    super(`${path}: the access token has expired`);
    this.name = 'SessionExpired';
  }
}

/**
 * Starts the re-log-in without waiting for it, unless the caller is no longer
 * there to be replaced (its screen has closed); then stops the caller's operation.
 */
export function handOverExpiredSession(path: string, callerPresent: boolean): never {
  if (callerPresent) startOperation('socialLoginAPI', () => new Utils().socialLoginAPI());
  throw new SessionExpired(path);
}
