// The signed-in user's account: its data, and withdrawal.
import type { FastifyInstance } from 'fastify';

import { answer, type UserReply } from '../http/replies.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';

import { callerOf } from './authorize.js';

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  app.get('/user', async (request, reply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'token-expired')
      return answer<UserReply>(reply, { status: Status.TokenExpired });
    if (caller.kind === 'forbidden') return answer<UserReply>(reply, { status: Status.Failed });
    const { account } = caller;
    if (account.state !== 'active') return answer<UserReply>(reply, { status: Status.NotFound });
    return answer<UserReply>(reply, {
      status: Status.Ok,
      user: { email: account.email, referralCode: account.referralCode },
    });
  });

  app.post('/membership_withdrawal', async (request, reply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'token-expired')
      return answer<UserReply>(reply, { status: Status.TokenExpired });
    if (caller.kind === 'forbidden') return answer<UserReply>(reply, { status: Status.Failed });
    const { account } = caller;
    const withdrawn = await services.db.transaction(async () => {
      // The account's row first, as in every transaction that opens or ends its sessions.
      await services.accounts.lockById(account.id);
      if (!(await services.accounts.markWithdrawn(account.id, services.now()))) return false;
      await services.tokens.revokeAllFor(account.id);
      await services.codes.forget(account.email);
      return true;
    });
    return answer<UserReply>(reply, { status: withdrawn ? Status.Ok : Status.NotFound });
  });
}
