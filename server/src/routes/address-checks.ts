// Answers that tell whether an address is registered (`email`, a reset check,
// a social log-in or sign-up that finds no account or one already there)
// count against one per-client counter.
import type { FastifyRequest } from 'fastify';

import type { Services } from '../services.js';
import type { Counter } from '../store/counters.js';
import { clientKey } from '../store/throttles.js';

/** A log-in or sign-up refused while the client's look-ups are held back. */
export const LOOKUPS_HELD = 'too many addresses asked about; try again later';

/** The counter of the requesting client's look-ups. */
export function addressChecks(services: Services, request: FastifyRequest): Counter {
  return services.counter('lookupClient', clientKey(request.ip));
}
