// E-mail sign-up and password reset: address check, mailed codes, code
// check (code-check.ts), then the password (new-password.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { maskedEmail, normalizeEmail } from '../email-address.js';
import { answer, type Reply } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import { limitLine, OncePerHold } from '../limit-log.js';
import { verificationMail, type CodeMail } from '../mail/mailer.js';
import type { Services } from '../services.js';
import { clientKey, type Taken } from '../store/throttles.js';

import { addressChecks } from './address-checks.js';
import { checkCode } from './code-check.js';
import { resetPassword, setSignUpPassword } from './new-password.js';

/**
 * Whether an address is registered: each answer counts against the client, so
 * that nobody can run through a list of addresses.
 */
async function emailCheck(
  services: Services,
  request: FastifyRequest,
): Promise<Reply<'GET email'>> {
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
): Promise<Reply<'POST verification'>> {
  const { throttles } = services;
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
  const mailed = await mailCode(services, told, mail, email, {
    key: email,
    compose: verificationMail,
  });
  return { status: mailed === 'sent' ? Status.Ok : Status.Failed };
}

/** What a code mail came to: mailed, not now (one is on its way, or the address is locked), or refused by the relay. */
export type MailOutcome = 'sent' | 'not-now' | 'undelivered';

/**
 * Issues a fresh code and mails it to `email`, after the client's code mail
 * (`mail`) was taken. The code is kept under `code.key`: the address itself
 * for the sign-up and the reset, a key of its own for a code that does
 * something else. A request that mails nothing is given back to the client's count.
 */
export async function mailCode(
  services: Services,
  told: OncePerHold,
  mail: Taken,
  email: string,
  code: { key: string; compose: (to: string, code: string) => CodeMail },
): Promise<MailOutcome> {
  const { throttles, codes } = services;
  const issued = await codes.issue(code.key);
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
    return 'not-now';
  }
  // A mail that the relay refuses stays counted: the relay was asked all the same.
  try {
    await services.mailer.send(code.compose(email, issued.code));
  } catch (error) {
    await codes.revokeUndelivered(code.key, issued.codeHash);
    services.log.error(
      `verification mail to ${maskedEmail(email)} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    );
    return 'undelivered';
  }
  return 'sent';
}

export function registerVerificationRoutes(app: FastifyInstance, services: Services): void {
  const told = new OncePerHold(services.now);
  app.get('/email', async (request, reply) =>
    answer(reply, 'GET email', await emailCheck(services, request)),
  );
  app.post('/verification', async (request, reply) =>
    answer(reply, 'POST verification', await sendCode(services, told, request)),
  );
  app.get('/verification', async (request, reply) =>
    answer(reply, 'GET verification', await checkCode(services, request)),
  );
  app.post('/signup_password', async (request, reply) =>
    answer(reply, 'POST signup_password', await setSignUpPassword(services, request)),
  );
  app.post('/reset_password', async (request, reply) =>
    answer(reply, 'POST reset_password', await resetPassword(services, request)),
  );
}
