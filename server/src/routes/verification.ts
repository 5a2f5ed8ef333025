// E-mail sign-up and password reset: address check, mailed codes, code
// check, then the password.
import type { FastifyInstance } from 'fastify';
import { normalizeEmail } from '../email-address.js';
import { bearerToken, booleanField, field, idField } from '../http/fields.js';
import {
  answer,
  type EmailCheckReply,
  type StatusReply,
  type VerificationReply,
} from '../http/replies.js';
import { Status } from '../http/status.js';
import { verificationMail } from '../mail/mailer.js';
import { hashPassword } from '../security/passwords.js';
import type { Services } from '../services.js';

export function registerVerificationRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, tokens, codes } = services;

  app.get('/email', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<EmailCheckReply>(reply, { status: Status.Failed });
    const account = accounts.findByEmail(email);
    if (account?.state === 'withdrawn')
      return answer<EmailCheckReply>(reply, { status: Status.Rejected });
    return answer<EmailCheckReply>(reply, { status: Status.Ok, use: account?.state === 'active' });
  });

  // Sends a code. Both the sign-up and the password reset ask here with the
  // address alone, so a registered address gets a code too.
  app.post('/verification', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    if (accounts.findByEmail(email)?.state === 'withdrawn') {
      return answer<StatusReply>(reply, { status: Status.Rejected });
    }
    const issued = codes.issue(email);
    if (issued.kind !== 'issued') return answer<StatusReply>(reply, { status: Status.NotAllowed });
    try {
      await services.mailer.send(verificationMail(email, issued.code));
    } catch (error) {
      codes.revokeUndelivered(email, issued.codeHash);
      services.log.error(
        `verification mail to ${email} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    return answer<StatusReply>(reply, { status: Status.Ok });
  });

  // Checks a code. A right code yields a verification token for the account:
  // the existing one when resetting, the one being created when signing up.
  app.get('/verification', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    const findPassword = booleanField(request, 'findPassword');
    if (email === undefined || findPassword === undefined) {
      return answer<VerificationReply>(reply, { status: Status.Failed });
    }
    const checked = codes.check(email, field(request, 'code') ?? '');
    if (checked === 'locked')
      return answer<VerificationReply>(reply, { status: Status.NotAllowed });
    if (checked === 'wrong') return answer<VerificationReply>(reply, { status: Status.Rejected });

    const account = accounts.findByEmail(email);
    if (findPassword) {
      if (account === undefined || account.state !== 'active' || account.loginType !== 'email') {
        return answer<VerificationReply>(reply, { status: Status.NotFound });
      }
      const token = tokens.issue(account.id, 'verification');
      return answer<VerificationReply>(reply, { status: Status.Ok, token, uid: account.id });
    }
    if (account?.state === 'withdrawn')
      return answer<VerificationReply>(reply, { status: Status.Failed });
    // An address that is already registered still gets its token; signup_password then says so.
    const target = account ?? accounts.createPending(email, services.now());
    const token = tokens.issue(target.id, 'verification');
    return answer<VerificationReply>(reply, { status: Status.Ok, token, uid: target.id });
  });

  app.post('/signup_password', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) return answer<StatusReply>(reply, { status: Status.Failed });
    const account = accounts.findByEmail(email);
    if (account?.state === 'active') return answer<StatusReply>(reply, { status: Status.NotFound });
    if (account?.state === 'withdrawn')
      return answer<StatusReply>(reply, { status: Status.Rejected });
    const grant = tokens.resolve(bearerToken(request));
    const password = field(request, 'password') ?? '';
    if (
      account === undefined ||
      grant?.accountId !== account.id ||
      grant.kind !== 'verification' ||
      password === ''
    ) {
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    const passwordHash = await hashPassword(password);
    if (accounts.activateWithPassword(account.id, passwordHash, services.now())) {
      return answer<StatusReply>(reply, { status: Status.Ok });
    }
    // The account changed while the password was being hashed.
    const now = accounts.findById(account.id);
    if (now?.state === 'active') return answer<StatusReply>(reply, { status: Status.NotFound });
    if (now?.state === 'withdrawn') return answer<StatusReply>(reply, { status: Status.Rejected });
    return answer<StatusReply>(reply, { status: Status.Failed });
  });

  app.post('/reset_password', async (request, reply) => {
    const grant = tokens.resolve(bearerToken(request));
    const uid = idField(request, 'uid');
    const password = field(request, 'password') ?? '';
    if (
      grant === undefined ||
      grant.kind !== 'verification' ||
      uid !== grant.accountId ||
      password === ''
    ) {
      return answer<StatusReply>(reply, { status: Status.Failed });
    }
    const account = accounts.findById(uid);
    if (account === undefined || account.state !== 'active' || account.loginType !== 'email') {
      return answer<StatusReply>(reply, { status: Status.NotFound });
    }
    const changed = accounts.setPassword(account.id, await hashPassword(password));
    return answer<StatusReply>(reply, { status: changed ? Status.Ok : Status.NotFound });
  });
}
