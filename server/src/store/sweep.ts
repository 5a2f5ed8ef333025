// Clearing out rows nobody can use any more: expired tokens and codes, e-mail
// sign-ups left without a password, forgotten back-off counters.
import type { Services } from '../services.js';

import { longestMemoryMs } from './counters.js';

/** A sign-up whose code check is this old can no longer be finished (its token is long dead). */
const PENDING_KEEP_MS = 24 * 60 * 60 * 1000;

export interface SweepCounts {
  tokens: number;
  codes: number;
  pending: number;
  throttles: number;
}

export function sweepStale(services: Services): Promise<SweepCounts> {
  return services.db.transaction(async (): Promise<SweepCounts> => {
    // Pending accounts first: their tokens go with them.
    const pending = await services.accounts.sweepPending(services.now() - PENDING_KEEP_MS);
    const tokens = (await services.tokens.sweep()) + (await services.refreshTokens.sweep());
    await services.usedProofs.sweep();
    const codes = await services.codes.sweep();
    // A counter is kept as long as the longest-remembering rule remembers, so
    // that a day's count of wrong codes outlasts the hourly ones, and counted
    // from the end of its hold, so that no count is lost when a hold lifts.
    const throttles = await services.throttles.sweep(longestMemoryMs(services));
    return { pending, tokens, codes, throttles };
  });
}
