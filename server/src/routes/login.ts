// Social accounts (Google "1", Naver "2"): log-in and sign-up; and the
// e-mail log-in with a password.
import type { FastifyInstance } from 'fastify';
import { normalizeEmail } from '../email-address.js';
import { field } from '../http/fields.js';
import { answer, type LoginReply, type SignUpReply } from '../http/replies.js';
import { Status } from '../http/status.js';
import { verifyPassword } from '../security/passwords.js';
import type { Services } from '../services.js';
import { isSocialLoginType, type Account } from '../store/accounts.js';

/** Why an account that is missing, half signed up or withdrawn cannot log in. */
function refusal(account: Account | undefined): LoginReply {
  return account?.state === 'withdrawn'
    ? { status: Status.NotAllowed, msg: 'this account was withdrawn' }
    : { status: Status.NotFound, msg: 'no account with this address' };
}

export function registerLoginRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, tokens } = services;

  // The app sends no proof from Google or Naver, only the account's address:
  // this log-in only ever opens accounts that were created by that service's sign-up.
  app.post('/login', async (request, reply) => {
    const loginType = field(request, 'loginType');
    const email = normalizeEmail(field(request, 'email'));
    if (!isSocialLoginType(loginType) || email === undefined) {
      return answer<LoginReply>(reply, {
        status: Status.Failed,
        msg: 'a Google or Naver address is needed',
      });
    }
    const account = accounts.findByEmail(email);
    if (account === undefined || account.state !== 'active') {
      return answer<LoginReply>(reply, refusal(account));
    }
    if (account.loginType !== loginType) {
      return answer<LoginReply>(reply, {
        status: Status.NotFound,
        msg: 'no account with this address for this sign-in service',
      });
    }
    return answer<LoginReply>(reply, {
      status: Status.Ok,
      token: tokens.issue(account.id, 'session'),
      uid: account.id,
      msg: 'logged in',
    });
  });

  app.post('/login_password', async (request, reply) => {
    const email = normalizeEmail(field(request, 'email'));
    const password = field(request, 'password') ?? '';
    const account = email === undefined ? undefined : accounts.findByEmail(email);
    if (account === undefined || account.state !== 'active') {
      return answer<LoginReply>(reply, refusal(account));
    }
    const matches =
      account.loginType === 'email' &&
      account.passwordHash !== null &&
      (await verifyPassword(password, account.passwordHash));
    if (!matches) {
      return answer<LoginReply>(reply, {
        status: Status.Rejected,
        msg: 'the password does not match',
      });
    }
    return answer<LoginReply>(reply, {
      status: Status.Ok,
      token: tokens.issue(account.id, 'session'),
      uid: account.id,
      msg: 'logged in',
    });
  });

  app.post('/signup', async (request, reply) => {
    const loginType = field(request, 'loginType');
    const email = normalizeEmail(field(request, 'email'));
    if (!isSocialLoginType(loginType) || email === undefined) {
      return answer<SignUpReply>(reply, {
        status: Status.Failed,
        msg: 'a Google or Naver address is needed',
      });
    }
    const typedReferral = field(request, 'referralCode')?.trim().toUpperCase() ?? '';
    let referredBy: string | null = null;
    if (typedReferral !== '') {
      const referrer = accounts.findActiveByReferralCode(typedReferral);
      if (referrer === undefined) {
        return answer<SignUpReply>(reply, {
          status: Status.Rejected,
          msg: 'unknown referral code',
        });
      }
      referredBy = referrer.referralCode;
    }
    const now = services.now();
    const outcome = services.db.transaction((): SignUpReply => {
      const existing = accounts.findByEmail(email);
      if (existing?.state === 'active')
        return { status: Status.NotFound, msg: 'this address is already registered' };
      if (existing?.state === 'withdrawn')
        return { status: Status.Rejected, msg: 'this address was withdrawn' };
      if (existing?.state === 'pending') {
        // An e-mail sign-up that never set its password gives way; its tokens go with it.
        tokens.revokeAllFor(existing.id);
        accounts.convertPendingToSocial(existing.id, loginType, referredBy, now);
      } else {
        accounts.createSocial(email, loginType, referredBy, now);
      }
      return { status: Status.Ok, msg: 'signed up' };
    })();
    return answer<SignUpReply>(reply, outcome);
  });
}
