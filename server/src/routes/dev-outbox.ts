// GET /dev/outbox?email=ADDRESS: the mails the development outbox kept for one
// address, oldest first. Registered only when mail stays on this machine, and
// served only to this machine: a loopback client naming a loopback host (a page
// elsewhere that rebinds its own name to 127.0.0.1 still sends its own name).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeEmail } from '../email-address.js';
import { field } from '../http/fields.js';
import type { DevOutbox } from '../mail/dev-outbox.js';

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function fromThisMachine(request: FastifyRequest): boolean {
  const host = request.headers.host;
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    typeof host === 'string' &&
    LOOPBACK_HOST.test(host)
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
