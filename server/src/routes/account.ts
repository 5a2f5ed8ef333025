// The signed-in user's account: its data, and withdrawal.
import type { FastifyInstance } from 'fastify';

import { answer } from '../http/answer.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';

import { callerOf } from './authorize.js';
import { withdrawAccount } from './withdrawal.js';

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  app.get('/user', async (request, reply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'token-expired')
      return answer(reply, 'GET user', { status: Status.TokenExpired });
    if (caller.kind === 'forbidden') return answer(reply, 'GET user', { status: Status.Failed });
    const { account } = caller;
    if (account.state !== 'active') return answer(reply, 'GET user', { status: Status.NotFound });
    return answer(reply, 'GET user', {
      status: Status.Ok,
      user: { email: account.email, referralCode: account.referralCode },
    });
  });

  app.post('/membership_withdrawal', async (request, reply) => {
    const caller = await callerOf(request, services);
    if (caller.kind === 'token-expired')
      return answer(reply, 'POST membership_withdrawal', { status: Status.TokenExpired });
    if (caller.kind === 'forbidden')
      return answer(reply, 'POST membership_withdrawal', { status: Status.Failed });
    const { account } = caller;
    const withdrawn = await withdrawAccount(services, () => services.accounts.lockById(account.id));
    return answer(reply, 'POST membership_withdrawal', {
      status: withdrawn ? Status.Ok : Status.NotFound,
    });
  });
}
