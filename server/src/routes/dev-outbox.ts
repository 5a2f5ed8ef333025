// GET /dev/outbox?email=ADDRESS: the mails the development outbox kept for one
// address, oldest first. Registered only in development when mail stays on
// this machine, and served only to this machine: a loopback socket naming a
// loopback host (a page elsewhere that rebinds its own name to 127.0.0.1 still
// sends its own name), with no sign of a proxy in between (a proxy on this
// machine would otherwise pass on requests from anywhere).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../email-address.js';
import { hostOfHeader, isLoopbackAddress } from '../http/addresses.js';
import { field } from '../http/fields.js';
import type { DevOutbox } from '../mail/dev-outbox.js';

function forwarded(request: FastifyRequest): boolean {
  return Object.keys(request.headers).some(
    (name) => name === 'forwarded' || name === 'via' || name.startsWith('x-forwarded-'),
  );
}

function fromThisMachine(request: FastifyRequest): boolean {
  const host = hostOfHeader(request.headers.host);
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    host !== undefined &&
    (host === 'localhost' || isLoopbackAddress(host)) &&
    !forwarded(request)
  );
}

export function registerDevOutboxRoute(app: FastifyInstance, outbox: DevOutbox): void {
  app.get('/dev/outbox', async (request, reply) => {
    if (!fromThisMachine(request)) {
      return reply.code(403).send({ error: 'the outbox is served to this machine only' });
    }
    const email = normalizeEmail(field(request, 'email'));
    if (email === undefined) {
      return reply.code(400).send({ error: 'the email field (one address) is needed' });
    }
    return reply.code(200).send({ messages: outbox.list(email) });
  });
}
