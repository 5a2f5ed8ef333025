// The check of a mailed code: what it could open is settled first, then the
// code is checked (wrong ones hold the sender back), then the token it grants.
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import { booleanField, field } from '../http/fields.js';
import type { VerificationReply } from '../http/replies.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';
import { CODE_GUESS_AFTER_CEILING_RULE } from '../store/counters.js';
import { clientKey } from '../store/throttles.js';

import { addressChecks } from './address-checks.js';

/**
 * A check that cannot lead anywhere is answered before the code is looked at,
 * so it leaves the code alone; undefined when the code is worth checking.
 */
async function beforeTheCode(
  services: Services,
  request: FastifyRequest,
  email: string,
  findPassword: boolean,
): Promise<VerificationReply | undefined> {
  const { throttles } = services;
  const lookups = addressChecks(services, request);
  // A client held back tells no address from another: held back on wrong
  // codes, every check answers 405 (as a code would); held back on address
  // checks, every sign-up check answers 403 (as a registered address would).
  // Whether the address has an account is looked at only after that.
  if (await throttles.isHeld(services.counter('codeClient', clientKey(request.ip)).key))
    return { status: Status.NotAllowed };
  if (!findPassword && (await throttles.isHeld(lookups.key))) return { status: Status.Failed };
  // A reset check for an address without an e-mail account tells that it has
  // none: it counts as an address check.
  const before = await services.accounts.findByEmail(email);
  if (findPassword && (before?.state !== 'active' || before.loginType !== 'email')) {
    if (await throttles.isHeld(lookups.key)) return { status: Status.Failed };
    await throttles.hit(lookups.key, lookups.rule);
    return { status: Status.NotFound };
  }
  if (!findPassword && before?.state === 'withdrawn') return { status: Status.Failed };
  // A sign-up check opens only the account it makes: for a registered address
  // (of any log-in type) it opens nothing. Saying so tells that the address is
  // registered, so it counts as an address check; 403 is the code check's
  // "connection failed", which its caller shows.
  if (!findPassword && before?.state === 'active') {
    await throttles.hit(lookups.key, lookups.rule);
    return { status: Status.Failed };
  }
  return undefined;
}

/**
 * The code itself. Wrong codes hold back the client that sends them: across
 * addresses, and at this address. The owner, from another client, still gets
 * and uses a fresh code. Undefined when the code is right.
 */
async function wrongCode(
  services: Services,
  request: FastifyRequest,
  email: string,
): Promise<VerificationReply | undefined> {
  const { throttles, codes } = services;
  const who = clientKey(request.ip);
  const client = services.counter('codeClient', who);
  const pair = services.counter('codeGuess', `${who}|${email}`);
  const address = services.counter('codeHolds', email);
  if ((await throttles.isHeld(client.key)) || (await throttles.isHeld(pair.key)))
    return { status: Status.NotAllowed };
  const checked = await codes.check(email, field(request, 'code') ?? '');
  if (checked === 'locked') return { status: Status.NotAllowed };
  if (checked === 'accepted') {
    await throttles.clear(pair.key);
    return undefined;
  }
  await throttles.hit(client.key, client.rule);
  if (checked === 'no-code') return { status: Status.Rejected };
  const ceiling = await throttles.isHeld(address.key);
  const held = await throttles.hit(pair.key, ceiling ? CODE_GUESS_AFTER_CEILING_RULE : pair.rule);
  if (held) await throttles.hit(address.key, address.rule);
  return { status: held ? Status.NotAllowed : Status.Rejected };
}

/**
 * What a right code grants: a token that does one thing, reset_password (a
 * reset check) or signup_password (a sign-up check, for the pending account it
 * makes). No refresh token: a mailed code opens no lasting session. The account
 * is read again, as it may have changed while the code was checked.
 */
function grant(
  services: Services,
  email: string,
  findPassword: boolean,
): Promise<VerificationReply> {
  const { accounts, tokens } = services;
  return services.db.transaction(async (): Promise<VerificationReply> => {
    if (findPassword) {
      const account = await accounts.lockByEmail(email);
      if (account?.state !== 'active' || account.loginType !== 'email')
        return { status: Status.NotFound };
      return {
        status: Status.Ok,
        token: await tokens.issueForCodeCheck(account.id, 'reset'),
        uid: account.id,
      };
    }
    // (A sign-up of the same address through another instance may have just made it.)
    const target =
      (await accounts.lockByEmail(email)) ??
      (await accounts.createPending(email, services.now())) ??
      (await accounts.lockByEmail(email));
    if (target?.state !== 'pending') return { status: Status.Failed };
    return {
      status: Status.Ok,
      token: await tokens.issueForCodeCheck(target.id, 'signup'),
      uid: target.id,
    };
  });
}

/** A right code yields a token for the account: the existing one when resetting, the new or pending one when signing up. */
export async function checkCode(
  services: Services,
  request: FastifyRequest,
): Promise<VerificationReply> {
  const email = normalizeEmail(field(request, 'email'));
  const findPassword = booleanField(request, 'findPassword');
  if (email === undefined || findPassword === undefined) return { status: Status.Failed };
  const refused =
    (await beforeTheCode(services, request, email, findPassword)) ??
    (await wrongCode(services, request, email));
  return refused ?? grant(services, email, findPassword);
}
