// The signed-in user's routes (user, chat, membership_withdrawal): one guard
// runs before each handler and lets through a live token whose account is the
// one the request names in `uid`, answering 410 or 403 for any other.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { answer, type Reply } from '../http/answer.js';
import { bearerToken, idField } from '../http/fields.js';
import type { Status } from '../http/status.js';
import type { Services } from '../services.js';
import type { Account } from '../store/accounts.js';

type Caller =
  | { kind: 'ok'; account: Account }
  /** No token, or one that is unknown, expired, or not a log-in's (a code check's). */
  | { kind: 'token-expired' }
  /** The token belongs to another account than `uid` names. */
  | { kind: 'forbidden' };

async function callerOf(request: FastifyRequest, services: Services): Promise<Caller> {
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

/** The signed-in user's calls. */
type SignedInCall = 'GET user' | 'POST chat' | 'POST membership_withdrawal';

/** A signed-in call's replies when the guard refuses it (a call's reply may carry a remark). */
export interface Refusals<K extends SignedInCall> {
  /** No live log-in token: the app logs in again silently. */
  expired: Reply<K> & { status: typeof Status.TokenExpired };
  /** A token of another account than `uid` names. */
  forbidden: Reply<K> & { status: typeof Status.Failed };
}

/** The account of the request's caller, which the guard let through. */
const callers = new WeakMap<FastifyRequest, Account>();

/**
 * The guard of the signed-in call `endpoint` (its route's `preHandler`): 410
 * without a live log-in token, 403 for a token of another account, each as
 * `refusals` gives it; otherwise the handler runs, and `callerAccount` gives it
 * the account.
 */
export function signedIn<K extends SignedInCall>(
  services: Services,
  endpoint: K,
  refusals: Refusals<K>,
): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'ok') {
      callers.set(request, caller.account);
      return;
    }
    await answer(
      reply,
      endpoint,
      caller.kind === 'token-expired' ? refusals.expired : refusals.forbidden,
    );
  };
}

/** The signed-in caller's account, in a handler behind `signedIn`. */
export function callerAccount(request: FastifyRequest): Account {
  const account = callers.get(request);
  if (account === undefined) throw new Error('a signed-in route without its guard');
  return account;
}
