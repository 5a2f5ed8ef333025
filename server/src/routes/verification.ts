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
import { limitLine } from '../limit-log.js';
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
  const lookups = addressChecks(services, request);
  if (await throttles.isHeld(lookups.key)) return { status: Status.Failed };
  await throttles.hit(lookups.key, lookups.rule);
  const account = await services.accounts.findByEmail(email);
  if (account?.state === 'withdrawn') return { status: Status.Rejected };
  return { status: Status.Ok, use: account?.state === 'active' };
}

/**
 * Mails a code. Both the sign-up and the password reset ask here with the
 * address alone, so a registered address gets a code too.
 */
async function sendCode(services: Services, request: FastifyRequest): Promise<StatusReply> {
  const { throttles, codes } = services;
  const email = normalizeEmail(field(request, 'email'));
  if (email === undefined) return { status: Status.Failed };
  if ((await services.accounts.findByEmail(email))?.state === 'withdrawn') {
    return { status: Status.Rejected };
  }
  // One client mailing codes to address after address is held back. Every
  // refusal is a 403, which both callers show (the sign-up start would
  // ignore a 405, and a second tap on NEXT would seem to do nothing).
  const client = services.counter('mailClient', clientKey(request.ip));
  if (await throttles.isHeld(client.key)) return { status: Status.Failed };
  const issued = await codes.issue(email);
  if (issued.kind !== 'issued') {
    const limit =
      issued.kind === 'too-soon'
        ? `one code mail at a time to ${maskedEmail(email)}`
        : `codes for ${maskedEmail(email)} (locked)`;
    services.log.info(limitLine(limit, issued.until, services.now()));
    return { status: Status.Failed };
  }
  try {
    await services.mailer.send(verificationMail(email, issued.code));
  } catch (error) {
    await codes.revokeUndelivered(email, issued.codeHash);
    services.log.error(
      `verification mail to ${maskedEmail(email)} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return { status: Status.Failed };
  }
  await throttles.hit(client.key, client.rule);
  return { status: Status.Ok };
}

export function registerVerificationRoutes(app: FastifyInstance, services: Services): void {
  app.get('/email', async (request, reply) =>
    answer<EmailCheckReply>(reply, await emailCheck(services, request)),
  );
  app.post('/verification', async (request, reply) =>
    answer<StatusReply>(reply, await sendCode(services, request)),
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
