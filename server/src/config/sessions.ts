// Sessions: how long an access token, a refresh token and a whole log-in last.
import { settingGroup, type SettingValues } from './env.js';

const YEAR_SECONDS = 31_536_000;

export const SESSION_LIFETIMES = settingGroup({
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
  /**
   * A log-in, renewed however often, lasts 90 days from the log-in; then its
   * owner signs in again (renewals do not extend it).
   */
  refreshFamilyTtlSeconds: {
    name: 'LUMORA_REFRESH_FAMILY_TTL_SECONDS',
    fallback: 90 * 86_400,
    min: 60,
    max: YEAR_SECONDS,
  },
});

export type SessionLifetimes = SettingValues<typeof SESSION_LIFETIMES>;
