// A sign-up with a Google or Naver address, with the proof its service gave
// and the referral code the user typed (if any).
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import type { Reply } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';
import { isSocialLoginType } from '../store/accounts.js';

import { addressChecks, LOOKUPS_HELD } from './address-checks.js';
import { NOT_CONFIRMED, socialProof, type Proof } from './social-proof.js';

type Referral = { ok: true; referredBy: string | null } | { ok: false };

/** The referral code as typed: none, an active account's, or unknown. */
async function referralOf(services: Services, request: FastifyRequest): Promise<Referral> {
  const typed = field(request, 'referralCode')?.trim().toUpperCase() ?? '';
  if (typed === '') return { ok: true, referredBy: null };
  const referrer = await services.accounts.findActiveByReferralCode(typed);
  return referrer === undefined ? { ok: false } : { ok: true, referredBy: referrer.referralCode };
}

/** The account made (or a pending e-mail sign-up taken over by the proven owner). */
function createAccount(
  services: Services,
  email: string,
  loginType: '1' | '2',
  proof: Proof & { ok: true },
  referredBy: string | null,
): Promise<Reply<'POST signup'>> {
  const { accounts, tokens } = services;
  const now = services.now();
  return services.db.transaction(async (): Promise<Reply<'POST signup'>> => {
    const existing = await accounts.lockByEmail(email);
    if (existing?.state === 'active')
      return { status: Status.NotFound, msg: 'this address is already registered' };
    if (existing?.state === 'withdrawn')
      return { status: Status.Rejected, msg: 'this address was withdrawn' };
    if (existing?.state === 'pending') {
      // Someone verified this address by mail and is about to set a password:
      // only the proven owner of the address may take it over instead.
      if (!proof.verified) {
        return { status: Status.Failed, msg: 'this address is in the middle of a sign-up' };
      }
      await tokens.revokeAllFor(existing.id);
      await accounts.convertPendingToSocial(existing.id, loginType, referredBy, now);
    } else if ((await accounts.createSocial(email, loginType, referredBy, now)) === undefined) {
      // Signed up at the same moment through another instance.
      return { status: Status.NotFound, msg: 'this address is already registered' };
    }
    return { status: Status.Ok, msg: 'signed up' };
  });
}

export async function socialSignUp(
  services: Services,
  request: FastifyRequest,
): Promise<Reply<'POST signup'>> {
  const loginType = field(request, 'loginType');
  const email = normalizeEmail(field(request, 'email'));
  if (!isSocialLoginType(loginType) || email === undefined) {
    return { status: Status.Failed, msg: 'a Google or Naver address is needed' };
  }
  const proof = await socialProof(services, request, loginType, email);
  if (!proof.ok) return { status: Status.Failed, msg: NOT_CONFIRMED };
  // Counted as an address check before anything is looked up, given back
  // unless the answer tells that the address is registered.
  const lookup = await services.throttles.take(addressChecks(services, request));
  if (lookup === undefined) return { status: Status.Failed, msg: LOOKUPS_HELD };
  const referral = await referralOf(services, request);
  const outcome = referral.ok
    ? await createAccount(services, email, loginType, proof, referral.referredBy)
    : ({ status: Status.Rejected, msg: 'unknown referral code' } as const);
  if (outcome.status !== Status.NotFound) await services.throttles.giveBack(lookup);
  return outcome;
}
