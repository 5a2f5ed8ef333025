// What a log-in answers when there is no account to open.
import type { SharedReply } from '../http/answer.js';
import { Status } from '../http/status.js';
import type { Account } from '../store/accounts.js';

/** A refusal that either log-in gives. */
type LogInRefusal = SharedReply<'POST login' | 'POST login_password'>;

/**
 * No account to log in to. One text whether the address is unknown or belongs
 * to another sign-in service, so the reply does not tell the two apart.
 */
export const NO_ACCOUNT: LogInRefusal = {
  status: Status.NotFound,
  msg: 'no account with this address',
};

/** Why an account that is missing, half signed up or withdrawn cannot log in. */
export function refusal(account: Account | undefined): LogInRefusal {
  return account?.state === 'withdrawn'
    ? { status: Status.NotAllowed, msg: 'this account was withdrawn' }
    : NO_ACCOUNT;
}
