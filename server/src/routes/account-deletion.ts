// GET and POST /account-deletion: the page where a person has their account
// deleted without the app (the address stores ask for). Two plain forms, each
// posted to the page itself: the account's address, to which a code is
// mailed (the code mail of the sign-up and the reset, with its limits and
// holds, the code kept under a key of its own), then that code and a
// confirmation, after which the account ends as a withdrawal ends it.
//
// The page tells no registered address from a free one: a code is mailed to
// whatever address is asked for, by the same steps, and the answer is the
// same; only a right code, which only the address's owner reads, learns that
// no account uses it. The code is the proof that the request comes from the
// address's owner; a post that a browser says came from another site is
// refused as well, before anything is counted.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import { Status } from '../http/status.js';
import { OncePerHold } from '../limit-log.js';
import { deletionMail } from '../mail/mailer.js';
import { PAGE_HEADERS, deletionPage, type PageView } from '../pages/account-deletion-page.js';
import { pageLanguage } from '../pages/account-deletion-texts.js';
import type { Services } from '../services.js';
import { clientKey } from '../store/throttles.js';

import { wrongCode } from './code-check.js';
import { mailCode } from './verification.js';
import { deletionCodeKey, withdrawAccount } from './withdrawal.js';

const PATH = '/account-deletion';
/** A form's fields: an address, a code, a box and a step, well under this. */
const FORM_LIMIT = 4096;

type FormFields = Readonly<Record<'step' | 'email' | 'code' | 'confirm', string | undefined>>;

/** The posted form's fields; a field given twice counts as not given. */
function formFields(body: unknown): FormFields {
  const form = body instanceof URLSearchParams ? body : new URLSearchParams();
  const one = (name: string) => {
    const values = form.getAll(name);
    return values.length === 1 ? values[0] : undefined;
  };
  return { step: one('step'), email: one('email'), code: one('code'), confirm: one('confirm') };
}

/**
 * True when the browser says the post comes from another site: an Origin
 * header that is not this page's own (a browser sends one with every form
 * post; "null" from a sandboxed or opaque page). A client that sends none is
 * no browser acting for a page elsewhere, and goes on to the code.
 */
function fromAnotherSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const host = request.headers.host;
  if (host === undefined) return true;
  try {
    const from = new URL(origin);
    return new URL(`${from.protocol}//${host}`).host !== from.host;
  } catch {
    return true;
  }
}

async function mailStep(
  services: Services,
  told: OncePerHold,
  request: FastifyRequest,
  given: string | undefined,
): Promise<PageView> {
  const email = normalizeEmail(given);
  if (email === undefined) return { step: 'ask', email: given ?? '', notice: 'badEmail' };
  // The code mail's own limit, taken before anything is mailed: held back,
  // the client is refused whatever the address.
  const mail = await services.throttles.take(services.counter('mailClient', clientKey(request.ip)));
  if (mail === undefined) return { step: 'ask', email, notice: 'mailHeld' };
  const mailed = await mailCode(services, told, mail, email, {
    key: deletionCodeKey(email),
    compose: deletionMail,
  });
  if (mailed === 'undelivered') return { step: 'ask', email, notice: 'mailFailed' };
  return { step: 'code', email, notice: mailed === 'sent' ? 'codeMailed' : 'mailTooSoon' };
}

async function deleteStep(
  services: Services,
  request: FastifyRequest,
  fields: FormFields,
): Promise<PageView> {
  const email = normalizeEmail(fields.email);
  if (email === undefined) return { step: 'ask', email: fields.email ?? '', notice: 'badEmail' };
  // Without the confirmation the code is not looked at (nor counted).
  if (fields.confirm !== 'yes') return { step: 'code', email, notice: 'notConfirmed' };
  const { throttles } = services;
  const who = clientKey(request.ip);
  // The code check's limits: every try counts as a wrong code of the client
  // until it turns out not to be one, and wrong codes hold the client back at
  // the address, as in the sign-up and the reset.
  const guess = await throttles.take(services.counter('codeClient', who));
  if (guess === undefined) return { step: 'code', email, notice: 'codeHeld' };
  const refused = await wrongCode(
    services,
    { given: fields.code ?? '', key: deletionCodeKey(email) },
    email,
    who,
  );
  if (!refused.guessed) await throttles.giveBack(guess);
  if (refused.reply === undefined) {
    const withdrawn = await withdrawAccount(services, () => services.accounts.lockByEmail(email));
    return { step: withdrawn ? 'deleted' : 'no-account' };
  }
  if (refused.reply.status === Status.NotAllowed)
    return { step: 'code', email, notice: 'codeHeld' };
  if (refused.checked === 'no-code') return { step: 'code', email, notice: 'noCode' };
  if (refused.checked === 'spent') return { step: 'code', email, notice: 'codeSpent' };
  return { step: 'code', email, notice: 'wrongCode' };
}

function show(
  request: FastifyRequest,
  reply: FastifyReply,
  view: PageView,
  httpStatus = 200,
): FastifyReply {
  return reply
    .code(httpStatus)
    .headers(PAGE_HEADERS)
    .send(deletionPage(pageLanguage(request.headers['accept-language']), view));
}

export function registerAccountDeletionRoutes(app: FastifyInstance, services: Services): void {
  const told = new OncePerHold(services.now);
  void app.register((page, _options, done) => {
    // The page's forms come as a browser posts them; the API's calls carry no body.
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => {
        done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')));
      },
    );

    page.setErrorHandler(async (error: FastifyError, request, reply) => {
      const httpStatus = error.statusCode ?? 500;
      if (httpStatus >= 500) {
        services.log.error(`${request.method} ${PATH} failed: ${error.name}: ${error.message}`);
      }
      return show(request, reply, { step: 'ask', notice: 'failed' }, httpStatus);
    });

    page.get(PATH, async (request, reply) => show(request, reply, { step: 'ask' }));

    page.post(PATH, async (request, reply) => {
      if (fromAnotherSite(request)) {
        return show(request, reply, { step: 'ask', notice: 'otherSite' }, 403);
      }
      const fields = formFields(request.body);
      if (fields.step === 'mail') {
        return show(request, reply, await mailStep(services, told, request, fields.email));
      }
      if (fields.step === 'delete') {
        return show(request, reply, await deleteStep(services, request, fields));
      }
      return show(request, reply, { step: 'ask' });
    });
    done();
  });
}
