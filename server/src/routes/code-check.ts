// The check of a mailed code: what it could open is settled first, then the
// code is checked (wrong ones hold the sender back), then the token it grants.
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import type { Reply } from '../http/answer.js';
import { booleanField, field } from '../http/fields.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';
import { CODE_GUESS_AFTER_CEILING_RULE } from '../store/counters.js';
import { clientKey } from '../store/throttles.js';
import type { CheckResult } from '../store/verification-codes.js';

import { addressChecks } from './address-checks.js';

/** A code check's reply: its one-purpose token and the account's id, never a refresh token. */
type VerificationReply = Omit<Reply<'GET verification'>, 'refreshToken'>;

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
  // Counted as an address check before the address is looked at: held back on
  // address checks, every check answers 403, whatever the address and the flow.
  const lookup = await throttles.take(addressChecks(services, request));
  if (lookup === undefined) return { status: Status.Failed };
  const before = await services.accounts.findByEmail(email);
  if (findPassword) {
    // A reset check for an address without an e-mail account tells that it
    // has none: it stays counted.
    if (before?.state !== 'active' || before.loginType !== 'email') {
      return { status: Status.NotFound };
    }
  } else if (before?.state === 'active' || before?.state === 'withdrawn') {
    // A sign-up check opens only the account it makes: for a registered or a
    // withdrawn address it opens nothing. Saying so tells the address from a
    // free one, so it stays counted; 403 is the code check's "connection
    // failed", which its caller shows.
    return { status: Status.Failed };
  }
  // An address the code may open: that tells nothing yet.
  await throttles.giveBack(lookup);
  return undefined;
}

/** A code check's answer when the code is not taken, and whether a code was guessed at. */
interface Refusal {
  reply: VerificationReply | undefined;
  guessed: boolean;
  /** What the code store made of the code, when it was looked at. */
  checked?: CheckResult;
}

/**
 * The code itself. Wrong codes hold back the client that sends them at this
 * address (counted here before the code is looked at); the owner, from
 * another client, still gets and uses a fresh code. `reply` is undefined
 * when the code is right. `code.key` is where the code is kept: the address
 * for the sign-up and the reset; the holds are the address's whatever the key.
 */
export async function wrongCode(
  services: Services,
  code: { given: string; key: string },
  email: string,
  who: string,
): Promise<Refusal> {
  const { throttles, codes } = services;
  const pairCounter = services.counter('codeGuess', `${who}|${email}`);
  const address = services.counter('codeHolds', email);
  // Under the address's daily ceiling every client's first wrong code holds it.
  const ceiling = await throttles.isHeld(address.key);
  const pair = await throttles.take({
    key: pairCounter.key,
    rule: ceiling ? CODE_GUESS_AFTER_CEILING_RULE : pairCounter.rule,
  });
  if (pair === undefined) return { reply: { status: Status.NotAllowed }, guessed: false };
  const checked = await codes.check(code.key, code.given);
  if (checked === 'accepted') {
    await throttles.clear(pair.key);
    return { reply: undefined, guessed: false, checked };
  }
  if (checked === 'locked' || checked === 'no-code') {
    // Nothing live to guess at here: only the client's own count keeps a no-code try.
    await throttles.giveBack(pair);
    return checked === 'locked'
      ? { reply: { status: Status.NotAllowed }, guessed: false, checked }
      : { reply: { status: Status.Rejected }, guessed: true, checked };
  }
  if (pair.until !== undefined) {
    // This wrong code holds the client here, and its 405 says so.
    throttles.tell(pair);
    await throttles.hit(address.key, address.rule);
  }
  return {
    reply: { status: pair.until === undefined ? Status.Rejected : Status.NotAllowed },
    guessed: true,
    checked,
  };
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
  const { throttles } = services;
  const who = clientKey(request.ip);
  // Every check counts as a wrong code of its client until it turns out not to
  // be one: held back, every check answers 405 (as a code would) before the
  // address is looked at.
  const guess = await throttles.take(services.counter('codeClient', who));
  if (guess === undefined) return { status: Status.NotAllowed };
  const before = await beforeTheCode(services, request, email, findPassword);
  const refused =
    before === undefined
      ? await wrongCode(services, { given: field(request, 'code') ?? '', key: email }, email, who)
      : undefined;
  if (refused?.guessed !== true) await throttles.giveBack(guess);
  return before ?? refused?.reply ?? grant(services, email, findPassword);
}
