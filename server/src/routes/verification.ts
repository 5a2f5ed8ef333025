// E-mail sign-up and password reset: address check, mailed codes, code
// check, then the password.
import type { FastifyInstance } from 'fastify';

import { maskedEmail, normalizeEmail } from '../email-address.js';
import { bearerToken, booleanField, field, idField } from '../http/fields.js';
import {
  answer,
  type EmailCheckReply,
  type StatusReply,
  type VerificationReply,
} from '../http/replies.js';
import { Status } from '../http/status.js';
import { limitLine } from '../limit-log.js';
import { verificationMail } from '../mail/mailer.js';
import { HashQueueFullError } from '../security/passwords.js';
import type { Services } from '../services.js';
import {
  accountLoginKey,
  ADDRESS_CODE_HOLDS_RULE,
  clientKey,
  clientRule,
  CODE_GUESS_AFTER_CEILING_RULE,
  CODE_GUESS_RULE,
} from '../store/throttles.js';

import { addressCheckKey } from './address-checks.js';

export function registerVerificationRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, tokens, codes, throttles, passwords } = services;
  const mailRule = clientRule(services.clientLimits.codeMails);
  const wrongCodeRule = clientRule(services.clientLimits.wrongCodes);

  /** A password hash, or undefined when too many are waiting already. */
  async function hashOrBusy(password: string, client: string): Promise<string | undefined> {
    try {
      return await passwords.hash(password, client);
    } catch (error) {
      if (error instanceof HashQueueFullError) return undefined;
      throw error;
    }
  }

  const addressCheckRule = clientRule(services.clientLimits.addressChecks);

  // Tells whether an address is registered: each answer counts against the
  // client, so that nobody can run through a list of addresses.
  app.get('/email', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<EmailCheckReply>(reply, { status: Status.Failed });
    const lookups = addressCheckKey(request);
    if (await throttles.isHeld(lookups)) {
      return answer<EmailCheckReply>(reply, { status: Status.Failed });
    }
    await throttles.hit(lookups, addressCheckRule);
    const account = await accounts.findByEmail(email);
    if (account?.state === 'withdrawn')
      return answer<EmailCheckReply>(reply, { status: Status.Rejected });
    return answer<EmailCheckReply>(reply, { status: Status.Ok, use: account?.state === 'active' });
  });

  // Sends a code. Both the sign-up and the password reset ask here with the
  // address alone, so a registered address gets a code too.
  app.post('/verification', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    if ((await accounts.findByEmail(email))?.state === 'withdrawn') {
      return answer<StatusReply>(reply, { status: Status.Rejected });
    }
    // One client mailing codes to address after address is held back. Every
    // refusal is a 403, which both callers show (the sign-up start would
    // ignore a 405, and a second tap on NEXT would seem to do nothing).
    const client = `mail-client:${clientKey(request.ip)}`;
    if (await throttles.isHeld(client))
      return answer<StatusReply>(reply, { status: Status.Failed });
    const issued = await codes.issue(email);
    if (issued.kind !== 'issued') {
      const limit =
        issued.kind === 'too-soon'
          ? `one code mail at a time to ${maskedEmail(email)}`
          : `codes for ${maskedEmail(email)} (locked)`;
      services.log.info(limitLine(limit, issued.until, services.now()));
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    try {
      await services.mailer.send(verificationMail(email, issued.code));
    } catch (error) {
      await codes.revokeUndelivered(email, issued.codeHash);
      services.log.error(
        `verification mail to ${maskedEmail(email)} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    await throttles.hit(client, mailRule);
    return answer<StatusReply>(reply, { status: Status.Ok });
  });

  // Checks a code. A right code yields a verification token for the account:
  // the existing one when resetting, the new or pending one when signing up.
  app.get('/verification', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    const findPassword = booleanField(request, 'findPassword');
    if (email === undefined || findPassword === undefined) {
      return answer<VerificationReply>(reply, { status: Status.Failed });
    }
    // What the code could open is settled first, so a check that cannot lead
    // anywhere leaves the code alone. A reset check for an address without an
    // e-mail account tells that it has none: it counts as an address check.
    const before = await accounts.findByEmail(email);
    if (findPassword && (before?.state !== 'active' || before.loginType !== 'email')) {
      const lookups = addressCheckKey(request);
      if (await throttles.isHeld(lookups)) {
        return answer<VerificationReply>(reply, { status: Status.Failed });
      }
      await throttles.hit(lookups, addressCheckRule);
      return answer<VerificationReply>(reply, { status: Status.NotFound });
    }
    if (!findPassword && before?.state === 'withdrawn')
      return answer<VerificationReply>(reply, { status: Status.Failed });
    // A sign-up check opens only the account it makes: for a registered address
    // (of any log-in type) it opens nothing. Saying so tells that the address is
    // registered, so it counts as an address check; 403 is the code check's
    // "connection failed", which its caller shows.
    if (!findPassword && before?.state === 'active') {
      const lookups = addressCheckKey(request);
      if (!(await throttles.isHeld(lookups))) await throttles.hit(lookups, addressCheckRule);
      return answer<VerificationReply>(reply, { status: Status.Failed });
    }

    // Wrong codes hold back the client that sends them: across addresses, and
    // at this address. The owner, from another client, still gets and uses a
    // fresh code.
    const who = clientKey(request.ip);
    const client = `code-client:${who}`;
    const pair = `code-guess:${who}|${email}`;
    const address = `code-holds:${email}`;
    if ((await throttles.isHeld(client)) || (await throttles.isHeld(pair)))
      return answer<VerificationReply>(reply, { status: Status.NotAllowed });
    const checked = await codes.check(email, field(request, 'code') ?? '');
    if (checked === 'locked')
      return answer<VerificationReply>(reply, { status: Status.NotAllowed });
    if (checked !== 'accepted') {
      await throttles.hit(client, wrongCodeRule);
      if (checked === 'no-code')
        return answer<VerificationReply>(reply, { status: Status.Rejected });
      const ceiling = await throttles.isHeld(address);
      const held = await throttles.hit(
        pair,
        ceiling ? CODE_GUESS_AFTER_CEILING_RULE : CODE_GUESS_RULE,
      );
      if (held) await throttles.hit(address, ADDRESS_CODE_HOLDS_RULE);
      return answer<VerificationReply>(reply, {
        status: held ? Status.NotAllowed : Status.Rejected,
      });
    }
    await throttles.clear(pair);

    // The token does one thing: reset_password (a reset check) or
    // signup_password (a sign-up check, for the pending account it makes). No
    // refresh token: a mailed code opens no lasting session. The account is
    // read again, as it may have changed while the code was checked.
    const issued = await services.db.transaction(async (): Promise<VerificationReply> => {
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
    return answer<VerificationReply>(reply, issued);
  });

  app.post('/signup_password', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    const account = await accounts.findByEmail(email);
    if (account?.state === 'active') return answer<StatusReply>(reply, { status: Status.NotFound });
    if (account?.state === 'withdrawn')
      return answer<StatusReply>(reply, { status: Status.Rejected });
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
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    const passwordHash = await hashOrBusy(password, clientKey(request.ip));
    if (passwordHash === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    const activated = await services.db.transaction(async () => {
      await accounts.lockById(account.id);
      if (!(await accounts.activateWithPassword(account.id, passwordHash, services.now())))
        return false;
      await tokens.revoke(bearer);
      return true;
    });
    if (activated) return answer<StatusReply>(reply, { status: Status.Ok });
    // The account changed while the password was being hashed.
    const now = await accounts.findById(account.id);
    if (now?.state === 'active') return answer<StatusReply>(reply, { status: Status.NotFound });
    if (now?.state === 'withdrawn') return answer<StatusReply>(reply, { status: Status.Rejected });
    return answer<StatusReply>(reply, { status: Status.Failed });
  });

  app.post('/reset_password', async (request, reply) => {
    const bearer = bearerToken(request);
    const grant = await tokens.resolve(bearer);
    const uid = idField(request, 'uid');
    const password = field(request, 'password') ?? '';
    if (grant?.purpose !== 'reset' || uid !== grant.accountId || password === '') {
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    const account = await accounts.findById(uid);
    if (account?.state !== 'active' || account.loginType !== 'email') {
      return answer<StatusReply>(reply, { status: Status.NotFound });
    }
    const passwordHash = await hashOrBusy(password, clientKey(request.ip));
    if (passwordHash === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    const outcome = await services.db.transaction(async (): Promise<StatusReply> => {
      // The account's row first, as in every transaction that opens or ends its
      // sessions: a log-in or renewal under way commits before, and its tokens
      // are deleted below, or waits and then finds the new password.
      await accounts.lockById(account.id);
      // Both the token and the account may have changed during the hash.
      if ((await tokens.resolve(bearer))?.purpose !== 'reset') return { status: Status.Failed };
      if (!(await accounts.setPassword(account.id, passwordHash)))
        return { status: Status.NotFound };
      // The new password ends every session, and this token with them; and the
      // hold that wrong passwords put on the address is lifted.
      await tokens.revokeAllFor(account.id);
      await throttles.clear(accountLoginKey(account.email));
      return { status: Status.Ok };
    });
    return answer<StatusReply>(reply, outcome);
  });
}
