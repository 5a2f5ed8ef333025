// The caller of user, chat and membership_withdrawal: a live token whose
// account is the one the request names in `uid`.
import type { FastifyRequest } from 'fastify';

import { bearerToken, idField } from '../http/fields.js';
import type { Services } from '../services.js';
import type { Account } from '../store/accounts.js';

export type Caller =
  | { kind: 'ok'; account: Account }
  /** No token, or one that is unknown, expired, or not a log-in's (a code check's). */
  | { kind: 'token-expired' }
  /** The token belongs to another account than `uid` names. */
  | { kind: 'forbidden' };

export async function callerOf(request: FastifyRequest, services: Services): Promise<Caller> {
  const grant = await services.tokens.resolve(bearerToken(request));
  if (grant === undefined) return { kind: 'token-expired' };
  const uid = idField(request, 'uid');
  if (uid === undefined || uid !== grant.accountId) return { kind: 'forbidden' };
  const account = await services.accounts.findById(uid);
  if (account === undefined) return { kind: 'token-expired' };
  if (grant.kind !== 'session') {
    // A code-check token is for setting the password only. The app may still
    // hold one of a sign-up it left half-way: that account is not there yet.
    // A reset check's token opens nothing here.
    return grant.purpose === 'signup' && account.state === 'pending'
      ? { kind: 'ok', account }
      : { kind: 'token-expired' };
  }
  return { kind: 'ok', account };
}
