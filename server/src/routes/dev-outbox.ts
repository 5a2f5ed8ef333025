// GET /dev/outbox?email=ADDRESS: the mails the development outbox kept,
// oldest first. Registered only when mail stays on this machine.
import type { FastifyInstance } from 'fastify';
import { field } from '../http/fields.js';
import type { DevOutbox } from '../mail/dev-outbox.js';

export function registerDevOutboxRoute(app: FastifyInstance, outbox: DevOutbox): void {
  app.get('/dev/outbox', async (request, reply) => {
    return reply.code(200).send({ messages: outbox.list(field(request, 'email')) });
  });
}
