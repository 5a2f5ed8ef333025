// Social accounts (Google "1", Naver "2"): log-in and sign-up with the proof
// the sign-in service gave the app; and the e-mail log-in with a password.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import { answer, type Reply } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';
import { isSocialLoginType } from '../store/accounts.js';

import { addressChecks, LOOKUPS_HELD } from './address-checks.js';
import { NO_ACCOUNT, refusal } from './login-refusals.js';
import { hashingPlaces, passwordLogIn } from './password-login.js';
import { renewSession, startSession } from './session-start.js';
import { NOT_CONFIRMED, socialProof } from './social-proof.js';
import { socialSignUp } from './social-sign-up.js';

const PROOF_USED = 'this sign-in proof has been used already';

/**
 * A log-in with a Google or Naver address and its proof; or, with a refresh
 * token, the silent renewal of any account's log-in.
 */
async function socialLogIn(
  services: Services,
  request: FastifyRequest,
): Promise<Reply<'POST login'>> {
  const { accounts, throttles } = services;
  const loginType = field(request, 'loginType');
  const email = normalizeEmail(field(request, 'email'));
  // With a refresh token, that alone decides, whatever the log-in type (the
  // e-mail account's re-log-in sends none); without one, a social log-in.
  const refreshToken = field(request, 'refreshToken');
  if (refreshToken !== undefined && refreshToken !== '') {
    return renewSession(services, refreshToken, email);
  }
  if (!isSocialLoginType(loginType) || email === undefined) {
    return { status: Status.Failed, msg: 'a Google or Naver address is needed' };
  }
  const proof = await socialProof(services, request, loginType, email);
  if (!proof.ok) return { status: Status.Failed, msg: NOT_CONFIRMED };
  // Counted as an address check before the account is looked up, given back
  // unless the answer tells that there is none.
  const lookup = await throttles.take(addressChecks(services, request));
  if (lookup === undefined) return { status: Status.Failed, msg: LOOKUPS_HELD };
  // The account is read and the token issued together, after the proof's round trip.
  const outcome = await services.db.transaction(async (): Promise<Reply<'POST login'>> => {
    const account = await accounts.lockByEmail(email);
    if (account?.state !== 'active') return refusal(account);
    if (account.loginType !== loginType) return NO_ACCOUNT;
    if (
      proof.once !== undefined &&
      !(await services.usedProofs.claim(proof.once.id, proof.once.until))
    ) {
      return { status: Status.Failed, msg: PROOF_USED };
    }
    return startSession(services, account, 'logged in');
  });
  if (outcome.status !== Status.NotFound) await throttles.giveBack(lookup);
  return outcome;
}

export function registerLoginRoutes(app: FastifyInstance, services: Services): void {
  const inFlight = hashingPlaces(services);
  app.post('/login', async (request, reply) =>
    answer(reply, 'POST login', await socialLogIn(services, request)),
  );
  app.post('/login_password', async (request, reply) =>
    answer(reply, 'POST login_password', await passwordLogIn(services, inFlight, request)),
  );
  app.post('/signup', async (request, reply) =>
    answer(reply, 'POST signup', await socialSignUp(services, request)),
  );
}
