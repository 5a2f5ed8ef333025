// The signed-in user's account: its data, and withdrawal.
import type { FastifyInstance } from 'fastify';

import { answer } from '../http/answer.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';

import { callerAccount, signedIn } from './authorize.js';
import { withdrawAccount } from './withdrawal.js';

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  // The guard's refusals carry the status alone here.
  const refusals = {
    expired: { status: Status.TokenExpired },
    forbidden: { status: Status.Failed },
  } as const;
  const user = { preHandler: signedIn(services, 'GET user', refusals) };
  app.get('/user', user, async (request, reply) => {
    const account = callerAccount(request);
    if (account.state !== 'active') return answer(reply, 'GET user', { status: Status.NotFound });
    return answer(reply, 'GET user', {
      status: Status.Ok,
      user: { email: account.email, referralCode: account.referralCode },
    });
  });

  const withdrawal = { preHandler: signedIn(services, 'POST membership_withdrawal', refusals) };
  app.post('/membership_withdrawal', withdrawal, async (request, reply) => {
    const account = callerAccount(request);
    const withdrawn = await withdrawAccount(services, () => services.accounts.lockById(account.id));
    return answer(reply, 'POST membership_withdrawal', {
      status: withdrawn ? Status.Ok : Status.NotFound,
    });
  });
}
