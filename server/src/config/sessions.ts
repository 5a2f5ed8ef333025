// Sessions: how long an access token, a refresh token and a whole log-in last.
import { integers, type Env, type IntegerSetting } from './env.js';

export interface SessionLifetimes {
  tokenTtlSeconds: number;
  /** Lifetime of a refresh token; each use hands out a new one. */
  refreshTtlSeconds: number;
  /** Lifetime of a log-in and every renewal of it, from the log-in; renewals do not extend it. */
  refreshFamilyTtlSeconds: number;
}

const YEAR_SECONDS = 31_536_000;

const SESSION_SETTINGS = {
  /** An access token lasts a day. */
  tokenTtlSeconds: {
    name: 'LUMORA_TOKEN_TTL_SECONDS',
    fallback: 86_400,
    min: 1,
    max: YEAR_SECONDS,
  },
  /** A refresh token lasts 30 days from its issue; each use hands out a fresh one. */
  refreshTtlSeconds: {
    name: 'LUMORA_REFRESH_TTL_SECONDS',
    fallback: 30 * 86_400,
    min: 60,
    max: YEAR_SECONDS,
  },
  /** A log-in, renewed however often, lasts 90 days; then its owner signs in again. */
  refreshFamilyTtlSeconds: {
    name: 'LUMORA_REFRESH_FAMILY_TTL_SECONDS',
    fallback: 90 * 86_400,
    min: 60,
    max: YEAR_SECONDS,
  },
} as const satisfies Record<keyof SessionLifetimes, IntegerSetting>;

export const DEFAULT_REFRESH_TTL_SECONDS = SESSION_SETTINGS.refreshTtlSeconds.fallback;
export const DEFAULT_REFRESH_FAMILY_TTL_SECONDS = SESSION_SETTINGS.refreshFamilyTtlSeconds.fallback;

export function sessionLifetimesFrom(env: Env): SessionLifetimes {
  return integers(env, SESSION_SETTINGS);
}
