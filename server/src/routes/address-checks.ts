// Answers that tell whether an address is registered (`email`, a reset check,
// a social log-in or sign-up that finds no account or one already there)
// count against one per-client counter.
import type { FastifyRequest } from 'fastify';

import { clientKey } from '../store/throttles.js';

export function addressCheckKey(request: FastifyRequest): string {
  return `lookup-client:${clientKey(request.ip)}`;
}
