// Social accounts (Google "1", Naver "2"): log-in and sign-up with the proof
// the sign-in service gave the app; and the e-mail log-in with a password.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import { field } from '../http/fields.js';
import { answer, type LoginReply, type SignUpReply } from '../http/replies.js';
import { Status } from '../http/status.js';
import { RefusedIdentity } from '../identity/proof.js';
import { HashQueueFullError, type PasswordCheck } from '../security/passwords.js';
import type { Services } from '../services.js';
import { isSocialLoginType, type Account, type LoginType } from '../store/accounts.js';
import { ACCOUNT_LOGIN_RULE, accountLoginKey, clientKey, clientRule } from '../store/throttles.js';

import { addressCheckKey } from './address-checks.js';

/**
 * No account to log in to. One text whether the address is unknown or belongs
 * to another sign-in service, so the reply does not tell the two apart.
 */
const NO_ACCOUNT: LoginReply = { status: Status.NotFound, msg: 'no account with this address' };

/** Why an account that is missing, half signed up or withdrawn cannot log in. */
function refusal(account: Account | undefined): LoginReply {
  return account?.state === 'withdrawn'
    ? { status: Status.NotAllowed, msg: 'this account was withdrawn' }
    : NO_ACCOUNT;
}

/**
 * Log-ins being hashed at once for one address: a flood at one account holds
 * only a few places. (Each client's share of the hash queue is the queue's.)
 */
const HASHES_AT_ONCE_PER_KEY = 2;

class InFlight {
  private readonly counts = new Map<string, number>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  enter(keys: readonly string[]): void {
    for (const key of keys) this.counts.set(key, this.count(key) + 1);
  }

  leave(keys: readonly string[]): void {
    for (const key of keys) {
      const left = this.count(key) - 1;
      if (left <= 0) this.counts.delete(key);
      else this.counts.set(key, left);
    }
  }
}

const NOT_CONFIRMED = 'the sign-in service did not confirm this address';
const PROOF_USED = 'this sign-in proof has been used already';
const NOT_RENEWED = 'the refresh token is not valid for this address';
const HELD_BACK = 'too many failed log-ins; try again in a few minutes';
const LOOKUPS_HELD = 'too many addresses asked about; try again later';
const BUSY = 'the server is busy; try again';

/** The field that carries each service's proof. */
const PROOF_FIELD = { '1': 'idToken', '2': 'accessToken' } as const;

type Proof = { ok: true; verified: boolean; once?: { id: string; until: number } } | { ok: false };

async function socialProof(
  services: Services,
  request: FastifyRequest,
  loginType: '1' | '2',
  email: string,
): Promise<Proof> {
  const outcome = await services.identity[loginType].check(field(request, PROOF_FIELD[loginType]));
  if (outcome.kind === 'unchecked') return { ok: true, verified: false };
  if (outcome.kind === 'verified' && outcome.email === email) {
    return { ok: true, verified: true, once: outcome.once };
  }
  const reason = outcome.kind === 'refused' ? outcome.reason : 'the proof names another address';
  services.log.info(`social ${request.routeOptions.url ?? ''} refused: ${reason}`);
  return { ok: false };
}

export function registerLoginRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, tokens, refreshTokens, throttles, passwords } = services;
  const inFlight = new InFlight();
  const addressCheckRule = clientRule(services.clientLimits.addressChecks);

  /** A sign-in service turned off by its setting renews none of its sessions either. */
  const turnedOff = (loginType: LoginType): boolean =>
    isSocialLoginType(loginType) && services.identity[loginType] instanceof RefusedIdentity;

  /** A new session: its access token and the first refresh token of its family. */
  async function startSession(account: Account, msg: string): Promise<LoginReply> {
    const refresh = await refreshTokens.issue(account.id);
    return {
      status: Status.Ok,
      token: await tokens.issue(account.id, refresh.family.id, refreshTokens.endOf(refresh.family)),
      uid: account.id,
      refreshToken: refresh.token,
      msg,
    };
  }

  /** The silent log-in: a refresh token of this address's account, used up and replaced. */
  function renewSession(presented: string, email: string | undefined): Promise<LoginReply> {
    return services.db.transaction(async (): Promise<LoginReply> => {
      // The account's row is locked before the token's, as in every
      // transaction that opens or ends the account's sessions.
      const owner = await refreshTokens.accountOf(presented);
      if (owner === undefined) return { status: Status.Failed, msg: NOT_RENEWED };
      const account = await accounts.lockById(owner);
      const found: { account?: Account } = {};
      const use = await refreshTokens.use(presented, (accountId) => {
        found.account = accountId === account?.id ? account : undefined;
        return Promise.resolve(
          email !== undefined &&
            found.account?.state === 'active' &&
            found.account.email === email &&
            !turnedOff(found.account.loginType),
        );
      });
      if (use.kind === 'reused') {
        services.log.info('a refresh token was presented twice: its family has been ended');
      }
      if (use.kind !== 'valid' || found.account === undefined) {
        return { status: Status.Failed, msg: NOT_RENEWED };
      }
      // The device's access token is replaced, not added to: renewals do not
      // pile up and push other devices out of the bound on sessions.
      // The log-in's end is not moved by its renewals.
      await tokens.revokeFamily(use.family.id);
      const next = await refreshTokens.issue(use.accountId, use.family);
      return {
        status: Status.Ok,
        token: await tokens.issue(use.accountId, use.family.id, refreshTokens.endOf(use.family)),
        uid: use.accountId,
        refreshToken: next.token,
        msg: 'logged in again',
      };
    });
  }

  app.post('/login', async (request, reply) => {
    const loginType = field(request, 'loginType');
    const email = normalizeEmail(field(request, 'email'));
    // With a refresh token, that alone decides, whatever the log-in type (the
    // e-mail account's re-log-in sends none); without one, a social log-in.
    const refreshToken = field(request, 'refreshToken');
    if (refreshToken !== undefined && refreshToken !== '') {
      return answer<LoginReply>(reply, await renewSession(refreshToken, email));
    }
    if (!isSocialLoginType(loginType) || email === undefined) {
      return answer<LoginReply>(reply, {
        status: Status.Failed,
        msg: 'a Google or Naver address is needed',
      });
    }
    const proof = await socialProof(services, request, loginType, email);
    if (!proof.ok) {
      return answer<LoginReply>(reply, { status: Status.Failed, msg: NOT_CONFIRMED });
    }
    const lookups = addressCheckKey(request);
    if (await throttles.isHeld(lookups)) {
      return answer<LoginReply>(reply, { status: Status.Failed, msg: LOOKUPS_HELD });
    }
    // The account is read and the token issued together, after the proof's round trip.
    const outcome = await services.db.transaction(async (): Promise<LoginReply> => {
      const account = await accounts.lockByEmail(email);
      if (account?.state !== 'active') return refusal(account);
      if (account.loginType !== loginType) return NO_ACCOUNT;
      if (
        proof.once !== undefined &&
        !(await services.usedProofs.claim(proof.once.id, proof.once.until))
      ) {
        return { status: Status.Failed, msg: PROOF_USED };
      }
      return startSession(account, 'logged in');
    });
    if (outcome.status === Status.NotFound) await throttles.hit(lookups, addressCheckRule);
    return answer<LoginReply>(reply, outcome);
  });

  app.post('/login_password', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    const password = field(request, 'password') ?? '';
    const accountKey = accountLoginKey(email);
    const client = `login-client:${clientKey(request.ip)}`;
    if ((await throttles.isHeld(accountKey)) || (await throttles.isHeld(client))) {
      return answer<LoginReply>(reply, { status: Status.Failed, msg: HELD_BACK });
    }
    const before = email === undefined ? undefined : await accounts.findByEmail(email);
    const stored =
      before?.state === 'active' && before.loginType === 'email' ? before.passwordHash : null;
    // Counted and entered with nothing awaited in between, so log-ins arriving
    // together cannot all pass the count.
    const keys = [accountKey];
    if (keys.some((key) => inFlight.count(key) >= HASHES_AT_ONCE_PER_KEY)) {
      return answer<LoginReply>(reply, { status: Status.Failed, msg: BUSY });
    }
    let check: PasswordCheck;
    inFlight.enter(keys);
    try {
      // Hashed also when there is no password to match, so the time taken tells nothing.
      check = await passwords.verify(password, stored, clientKey(request.ip));
    } catch (error) {
      if (error instanceof HashQueueFullError) {
        return answer<LoginReply>(reply, { status: Status.Failed, msg: BUSY });
      }
      throw error;
    } finally {
      inFlight.leave(keys);
    }
    // Read again after the hash, and locked: the account may have been withdrawn
    // or given a new password meanwhile, or be in the middle of it.
    const outcome = await services.db.transaction(async (): Promise<LoginReply> => {
      const account = email === undefined ? undefined : await accounts.lockByEmail(email);
      const matches =
        check.matches && account?.state === 'active' && account.passwordHash === stored;
      if (account !== undefined && matches) {
        await throttles.clear(accountKey);
        return startSession(account, 'logged in');
      }
      await throttles.hit(accountKey, ACCOUNT_LOGIN_RULE);
      await throttles.hit(client, clientRule(services.clientLimits.failedLogins));
      if (account?.state !== 'active') return refusal(account);
      return { status: Status.Rejected, msg: 'the password does not match' };
    });
    if (outcome.status === Status.Ok && check.outdated && stored !== null) {
      // A hash made at a lower cost (an older setting) is replaced now that the
      // password is at hand; the reply does not wait for it.
      void upgradeHash(password, stored, before?.id, clientKey(request.ip));
    }
    return answer<LoginReply>(reply, outcome);
  });

  async function upgradeHash(
    password: string,
    stored: string,
    id: number | undefined,
    client: string,
  ) {
    if (id === undefined) return;
    try {
      const next = await passwords.hash(password, client);
      await accounts.replacePasswordHash(id, stored, next);
    } catch {
      // Busy or failed: the old hash stays, and the next log-in tries again.
    }
  }

  app.post('/signup', async (request, reply) => {
    const loginType = field(request, 'loginType');
    const email = normalizeEmail(field(request, 'email'));
    if (!isSocialLoginType(loginType) || email === undefined) {
      return answer<SignUpReply>(reply, {
        status: Status.Failed,
        msg: 'a Google or Naver address is needed',
      });
    }
    const proof = await socialProof(services, request, loginType, email);
    if (!proof.ok) return answer<SignUpReply>(reply, { status: Status.Failed, msg: NOT_CONFIRMED });
    const lookups = addressCheckKey(request);
    if (await throttles.isHeld(lookups)) {
      return answer<SignUpReply>(reply, { status: Status.Failed, msg: LOOKUPS_HELD });
    }
    const typedReferral = field(request, 'referralCode')?.trim().toUpperCase() ?? '';
    let referredBy: string | null = null;
    if (typedReferral !== '') {
      const referrer = await accounts.findActiveByReferralCode(typedReferral);
      if (referrer === undefined) {
        return answer<SignUpReply>(reply, {
          status: Status.Rejected,
          msg: 'unknown referral code',
        });
      }
      referredBy = referrer.referralCode;
    }
    const now = services.now();
    const outcome = await services.db.transaction(async (): Promise<SignUpReply> => {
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
    if (outcome.status === Status.NotFound) await throttles.hit(lookups, addressCheckRule);
    return answer<SignUpReply>(reply, outcome);
  });
}
