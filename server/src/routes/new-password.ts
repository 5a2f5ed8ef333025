// The password after a right code: the e-mail sign-up's first one, or a
// reset's new one. Each needs the one-purpose token that the code check gave.
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import type { Reply } from '../http/answer.js';
import { bearerToken, field, idField } from '../http/fields.js';
import { Status } from '../http/status.js';
import { HashQueueFullError } from '../security/passwords.js';
import type { Services } from '../services.js';
import { counterKey } from '../store/counters.js';
import { clientKey } from '../store/throttles.js';

import { addressChecks } from './address-checks.js';

/** A password hash, or undefined when too many are waiting already. */
async function hashOrBusy(
  services: Services,
  password: string,
  client: string,
): Promise<string | undefined> {
  try {
    return await services.passwords.hash(password, client);
  } catch (error) {
    if (error instanceof HashQueueFullError) return undefined;
    throw error;
  }
}

/** What an address's account answers to a sign-up password, or undefined when it may take one. */
function takenOrWithdrawn(state: string | undefined): Reply<'POST signup_password'> | undefined {
  if (state === 'active') return { status: Status.NotFound };
  if (state === 'withdrawn') return { status: Status.Rejected };
  return undefined;
}

export async function setSignUpPassword(
  services: Services,
  request: FastifyRequest,
): Promise<Reply<'POST signup_password'>> {
  const { accounts, tokens } = services;
  const email = normalizeEmail(field(request, 'email'));
  if (email === undefined) return { status: Status.Failed };
  const account = await accounts.findByEmail(email);
  const unavailable = takenOrWithdrawn(account?.state);
  if (unavailable !== undefined) {
    // Saying so tells that the address is registered, token or none: it counts
    // as an address check of the client, in one step that also refuses a
    // held client (403, as for a free address without its code check's token).
    const counted = await services.throttles.take(addressChecks(services, request));
    return counted === undefined ? { status: Status.Failed } : unavailable;
  }
  const bearer = bearerToken(request);
  const grant = await tokens.resolve(bearer);
  const password = field(request, 'password') ?? '';
  if (
    account === undefined ||
    bearer === undefined ||
    grant?.accountId !== account.id ||
    grant.purpose !== 'signup' ||
    password === ''
  ) {
    return { status: Status.Failed };
  }
  const passwordHash = await hashOrBusy(services, password, clientKey(request.ip));
  if (passwordHash === undefined) return { status: Status.Failed };
  const activated = await services.db.transaction(async () => {
    await accounts.lockById(account.id);
    if (!(await accounts.activateWithPassword(account.id, passwordHash, services.now())))
      return false;
    await tokens.revoke(bearer);
    return true;
  });
  if (activated) return { status: Status.Ok };
  // The account changed while the password was being hashed.
  const now = await accounts.findById(account.id);
  return takenOrWithdrawn(now?.state) ?? { status: Status.Failed };
}

export async function resetPassword(
  services: Services,
  request: FastifyRequest,
): Promise<Reply<'POST reset_password'>> {
  const { accounts, tokens, throttles } = services;
  const bearer = bearerToken(request);
  const grant = await tokens.resolve(bearer);
  const uid = idField(request, 'uid');
  const password = field(request, 'password') ?? '';
  if (grant?.purpose !== 'reset' || uid !== grant.accountId || password === '') {
    return { status: Status.Failed };
  }
  const account = await accounts.findById(uid);
  if (account?.state !== 'active' || account.loginType !== 'email') {
    return { status: Status.NotFound };
  }
  const passwordHash = await hashOrBusy(services, password, clientKey(request.ip));
  if (passwordHash === undefined) return { status: Status.Failed };
  return services.db.transaction(async (): Promise<Reply<'POST reset_password'>> => {
    // The account's row first, as in every transaction that opens or ends its
    // sessions: a log-in or renewal under way commits before, and its tokens
    // are deleted below, or waits and then finds the new password.
    await accounts.lockById(account.id);
    // Both the token and the account may have changed during the hash.
    if ((await tokens.resolve(bearer))?.purpose !== 'reset') return { status: Status.Failed };
    if (!(await accounts.setPassword(account.id, passwordHash))) return { status: Status.NotFound };
    // The new password ends every session, and this token with them; and the
    // hold that wrong passwords put on the address is lifted.
    await tokens.revokeAllFor(account.id);
    await throttles.clear(counterKey('accountLogin', account.email));
    return { status: Status.Ok };
  });
}
