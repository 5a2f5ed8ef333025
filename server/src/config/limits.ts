// Limits: how many of what a server takes, per client, per account and in all.
// Each setting's default is written once, beside its variable: a group's
// `read(env)` gives a server's values and its `defaults` what createServices and
// buildApp fall back to.
import {
  ConfigError,
  defaultsOf,
  integer,
  integers,
  settingGroup,
  type Env,
  type IntegerSetting,
  type SettingValues,
} from './env.js';

export interface PasswordHashConfig {
  /** scrypt cost N = 2^log2N (r = 8, p = 1). */
  log2N: number;
  /** Hashes computed at the same time; more wait in line. */
  concurrency: number;
  /** Hashes that may wait; beyond that a log-in is answered "failed" at once. */
  queue: number;
  /** Hashes one client (an IPv4 address, an IPv6 /64) may have waiting or running. */
  perClient: number;
}

/** OWASP's figure for scrypt: N = 2^17, r = 8, p = 1. */
const PRODUCTION_MIN_LOG2_N = 17;

/** The hashing settings besides the cost, which production holds to its minimum. */
const PASSWORD_HASH_SETTINGS = {
  concurrency: { name: 'LUMORA_HASH_CONCURRENCY', fallback: 2, min: 1, max: 64 },
  queue: { name: 'LUMORA_HASH_QUEUE', fallback: 64, min: 0, max: 10_000 },
  perClient: { name: 'LUMORA_HASHES_PER_CLIENT', fallback: 2, min: 1, max: 1_000 },
} as const satisfies Record<string, IntegerSetting>;

const LOG2_N: IntegerSetting = {
  name: 'LUMORA_SCRYPT_LOG2_N',
  fallback: PRODUCTION_MIN_LOG2_N,
  min: 10,
  max: 20,
};

/** The hashing of a server made without settings (tests, other programs): cheap hashes. */
export const CHEAP_PASSWORD_HASH: PasswordHashConfig = {
  ...defaultsOf(PASSWORD_HASH_SETTINGS),
  log2N: LOG2_N.min,
};

export function passwordHashFrom(env: Env, production: boolean): PasswordHashConfig {
  const log2N = integer(env, LOG2_N.name, LOG2_N.fallback, LOG2_N.min, LOG2_N.max);
  if (production && log2N < PRODUCTION_MIN_LOG2_N) {
    throw new ConfigError(
      `NODE_ENV=production needs LUMORA_SCRYPT_LOG2_N of at least ${PRODUCTION_MIN_LOG2_N}`,
    );
  }
  return { log2N, ...integers(env, PASSWORD_HASH_SETTINGS) };
}

export const CLIENT_LIMITS = settingGroup({
  /** Wrong passwords (or unknown addresses) per client before it is held back. */
  failedLogins: { name: 'LUMORA_CLIENT_FAILED_LOGINS', fallback: 20, min: 1, max: 1_000_000 },
  /** Wrong codes per client, across addresses, before it is held back. */
  wrongCodes: { name: 'LUMORA_CLIENT_WRONG_CODES', fallback: 20, min: 1, max: 1_000_000 },
  /** Code mails per client in an hour, across addresses. */
  codeMails: { name: 'LUMORA_CLIENT_CODE_MAILS', fallback: 20, min: 1, max: 1_000_000 },
  /** Answers that tell whether an address is registered, per client. */
  addressChecks: { name: 'LUMORA_CLIENT_ADDRESS_CHECKS', fallback: 60, min: 1, max: 1_000_000 },
});

export type ClientLimitsConfig = SettingValues<typeof CLIENT_LIMITS>;

/**
 * The back-off counts of one address (the back-off rules themselves are in
 * store/counters.ts), and how many log-ins of one address are hashed at once.
 */
export const ADDRESS_LIMITS = settingGroup({
  /** Wrong passwords for one address, whoever sends them, before it is held back (a log-in or a reset lifts it). */
  wrongPasswords: {
    name: 'LUMORA_ADDRESS_WRONG_PASSWORDS',
    fallback: 5,
    min: 1,
    max: 1_000_000,
  },
  /** Wrong codes from one client at one address; the last of them holds that client back there. */
  wrongCodesPerClient: {
    name: 'LUMORA_ADDRESS_WRONG_CODES_PER_CLIENT',
    fallback: 5,
    min: 1,
    max: 1_000_000,
  },
  /** Clients held back at one address in a day; the last of them starts the address's daily ceiling. */
  heldClients: { name: 'LUMORA_ADDRESS_HELD_CLIENTS', fallback: 3, min: 1, max: 1_000_000 },
  /** Log-ins of one address being hashed at once: a flood at one account holds only a few places. */
  hashesAtOnce: { name: 'LUMORA_ADDRESS_HASHES_AT_ONCE', fallback: 2, min: 1, max: 64 },
});

export type AddressLimitsConfig = SettingValues<typeof ADDRESS_LIMITS>;

/** Mailed codes: how often one goes to an address, and how many wrong tries spend it. */
export const CODE_LIMITS = settingGroup({
  /** Wrong tries one code takes, from whoever, before it is spent (a fresh one may be asked for at once). */
  triesPerCode: { name: 'LUMORA_CODE_TRIES', fallback: 5, min: 1, max: 1_000 },
  /** The least time between two codes mailed to one address (a development server's is 0). */
  resendIntervalMs: {
    name: 'LUMORA_CODE_RESEND_INTERVAL_MS',
    fallback: 30_000,
    min: 0,
    max: 3_600_000,
  },
});

export type CodeLimitsConfig = SettingValues<typeof CODE_LIMITS>;

export const CHAT_LIMITS = settingGroup({
  /** Answers one account may have being composed at the same time. */
  atOnce: { name: 'LUMORA_CHAT_AT_ONCE', fallback: 2, min: 1, max: 100 },
  /** Questions one account may ask before it is held back (forgotten after 10 quiet minutes). */
  free: { name: 'LUMORA_CHAT_QUESTIONS', fallback: 60, min: 1, max: 1_000_000 },
});

export type ChatLimitsConfig = SettingValues<typeof CHAT_LIMITS>;

export const HTTP_LIMITS = settingGroup({
  headersTimeoutMs: {
    name: 'LUMORA_HEADERS_TIMEOUT_MS',
    fallback: 10_000,
    min: 1_000,
    max: 120_000,
  },
  requestTimeoutMs: {
    name: 'LUMORA_REQUEST_TIMEOUT_MS',
    fallback: 30_000,
    min: 1_000,
    max: 300_000,
  },
  maxConnections: { name: 'LUMORA_MAX_CONNECTIONS', fallback: 1_000, min: 1, max: 100_000 },
  /** Open connections one client (an IPv4 address, an IPv6 /64) may hold. */
  maxConnectionsPerClient: {
    name: 'LUMORA_MAX_CONNECTIONS_PER_CLIENT',
    fallback: 32,
    min: 1,
    max: 100_000,
  },
});

export type HttpLimitsConfig = SettingValues<typeof HTTP_LIMITS>;
