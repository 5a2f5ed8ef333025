// Opening a session: a new one at a log-in, or the next one of a log-in that a
// refresh token renews.
import type { Reply, SharedReply } from '../http/answer.js';
import { Status } from '../http/status.js';
import { RefusedIdentity } from '../identity/proof.js';
import type { Services } from '../services.js';
import { isSocialLoginType, type Account, type LoginType } from '../store/accounts.js';

const NOT_RENEWED = 'the refresh token is not valid for this address';

/** A new session: its access token and the first refresh token of its family. */
export async function startSession(
  services: Services,
  account: Account,
  msg: string,
): Promise<SharedReply<'POST login' | 'POST login_password'>> {
  const { tokens, refreshTokens } = services;
  const refresh = await refreshTokens.issue(account.id);
  return {
    status: Status.Ok,
    token: await tokens.issue(account.id, refresh.family.id, refreshTokens.endOf(refresh.family)),
    uid: account.id,
    refreshToken: refresh.token,
    msg,
  };
}

/** A sign-in service turned off by its setting renews none of its sessions either. */
function turnedOff(services: Services, loginType: LoginType): boolean {
  return isSocialLoginType(loginType) && services.identity[loginType] instanceof RefusedIdentity;
}

/** The silent log-in: a refresh token of this address's account, used up and replaced. */
export function renewSession(
  services: Services,
  presented: string,
  email: string | undefined,
): Promise<Reply<'POST login'>> {
  const { accounts, tokens, refreshTokens } = services;
  return services.db.transaction(async (): Promise<Reply<'POST login'>> => {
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
          !turnedOff(services, found.account.loginType),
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
