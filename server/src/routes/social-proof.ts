// The proof a sign-in service gave the app for a Google ("1") or Naver ("2")
// address: checked by that service's verifier, or taken on trust in development.
import type { FastifyRequest } from 'fastify';

import { field } from '../http/fields.js';
import type { Services } from '../services.js';

export const NOT_CONFIRMED = 'the sign-in service did not confirm this address';

/** The field that carries each service's proof. */
const PROOF_FIELD = { '1': 'idToken', '2': 'accessToken' } as const;

/** A proof that holds: `verified` when checked, `once` when it may be used only once. */
export type Proof =
  { ok: true; verified: boolean; once?: { id: string; until: number } } | { ok: false };

export async function socialProof(
  services: Services,
  request: FastifyRequest,
  loginType: '1' | '2',
  email: string,
): Promise<Proof> {
  const outcome = await services.identity[loginType].check(field(request, PROOF_FIELD[loginType]));
  if (outcome.kind === 'unchecked') return { ok: true, verified: false };
  if (outcome.kind === 'verified' && outcome.email === email) {
    return { ok: true, verified: true, once: outcome.once };
  }
  const reason = outcome.kind === 'refused' ? outcome.reason : 'the proof names another address';
  services.log.info(`social ${request.routeOptions.url ?? ''} refused: ${reason}`);
  return { ok: false };
}
