// E-mail sign-up and password reset: address check, mailed codes, code
// check (code-check.ts), then the password (new-password.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { maskedEmail, normalizeEmail } from '../email-address.js';
import { field } from '../http/fields.js';
import {
  answer,
  type EmailCheckReply,
  type StatusReply,
  type VerificationReply,
} from '../http/replies.js';
import { Status } from '../http/status.js';
import { limitLine, OncePerHold } from '../limit-log.js';
import { verificationMail } from '../mail/mailer.js';
import type { Services } from '../services.js';
import { clientKey } from '../store/throttles.js';

import { addressChecks } from './address-checks.js';
import { checkCode } from './code-check.js';
import { resetPassword, setSignUpPassword } from './new-password.js';

/**
 * Whether an address is registered: each answer counts against the client, so
 * that nobody can run through a list of addresses.
 */
async function emailCheck(services: Services, request: FastifyRequest): Promise<EmailCheckReply> {
  const { throttles } = services;
  const email = normalizeEmail(field(request, 'email'));
  if (email === undefined) return { status: Status.Failed };
  // Counted before the address is looked at; held back, refused before it.
  if ((await throttles.take(addressChecks(services, request))) === undefined) {
    return { status: Status.Failed };
  }
  const account = await services.accounts.findByEmail(email);
  if (account?.state === 'withdrawn') return { status: Status.Rejected };
  return { status: Status.Ok, use: account?.state === 'active' };
}

/**
 * Mails a code. Both the sign-up and the password reset ask here with the
 * address alone, so a registered address gets a code too.
 */
async function sendCode(
  services: Services,
  told: OncePerHold,
  request: FastifyRequest,
): Promise<StatusReply> {
  const { throttles, codes } = services;
  const email = normalizeEmail(field(request, 'email'));
  if (email === undefined) return { status: Status.Failed };
  // One client mailing codes to address after address is held back: each
  // request is counted before anything is looked up or mailed, and a held
  // client is refused before the address is looked at (the withdrawn answer
  // too). Every refusal is a 403, which both callers show (the sign-up start
  // would ignore a 405, and a second tap on NEXT would seem to do nothing).
  const mail = await throttles.take(services.counter('mailClient', clientKey(request.ip)));
  if (mail === undefined) return { status: Status.Failed };
  if ((await services.accounts.findByEmail(email))?.state === 'withdrawn') {
    return { status: Status.Rejected };
  }
  const issued = await codes.issue(email);
  if (issued.kind !== 'issued') {
    // No mail goes out: not one the client's limit counts.
    await throttles.giveBack(mail);
    const limit =
      issued.kind === 'too-soon'
        ? `one code mail at a time to ${maskedEmail(email)}`
        : `codes for ${maskedEmail(email)} (locked)`;
    if (told.first(limit, issued.until)) {
      services.log.info(limitLine(limit, issued.until, services.now()));
    }
    return { status: Status.Failed };
  }
  // A mail that the relay refuses stays counted: the relay was asked all the same.
  try {
    await services.mailer.send(verificationMail(email, issued.code));
  } catch (error) {
    await codes.revokeUndelivered(email, issued.codeHash);
    services.log.error(
      `verification mail to ${maskedEmail(email)} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return { status: Status.Failed };
  }
  return { status: Status.Ok };
}

export function registerVerificationRoutes(app: FastifyInstance, services: Services): void {
  const told = new OncePerHold(services.now);
  app.get('/email', async (request, reply) =>
    answer<EmailCheckReply>(reply, await emailCheck(services, request)),
  );
  app.post('/verification', async (request, reply) =>
    answer<StatusReply>(reply, await sendCode(services, told, request)),
  );
  app.get('/verification', async (request, reply) =>
    answer<VerificationReply>(reply, await checkCode(services, request)),
  );
  app.post('/signup_password', async (request, reply) =>
    answer<StatusReply>(reply, await setSignUpPassword(services, request)),
  );
  app.post('/reset_password', async (request, reply) =>
    answer<StatusReply>(reply, await resetPassword(services, request)),
  );
}
