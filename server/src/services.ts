// Everything the routes work with, built once per server.
import type { Answerer } from './answers/answerer.js';
import type { Clock } from './clock.js';
import { ANSWER_TIMEOUT } from './config/answers.js';
import {
  CHAT_LIMITS,
  CHEAP_PASSWORD_HASH,
  CLIENT_LIMITS,
  type ChatLimitsConfig,
  type ClientLimitsConfig,
  type PasswordHashConfig,
} from './config/limits.js';
import {
  DEFAULT_REFRESH_FAMILY_TTL_SECONDS,
  DEFAULT_REFRESH_TTL_SECONDS,
} from './config/sessions.js';
import type { Database } from './db/sql.js';
import { UncheckedIdentity, type IdentityVerifier } from './identity/proof.js';
import type { DevOutbox } from './mail/dev-outbox.js';
import type { Mailer } from './mail/mailer.js';
import { PasswordHasher } from './security/passwords.js';
import { AccountStore } from './store/accounts.js';
import { countersOf, type Counter, type CounterName } from './store/counters.js';
import { FaqStore } from './store/faqs.js';
import { RefreshTokens } from './store/refresh-tokens.js';
import { Throttles, type ThrottleOptions } from './store/throttles.js';
import { TokenStore } from './store/tokens.js';
import { UsedProofs } from './store/used-proofs.js';
import { VerificationCodes } from './store/verification-codes.js';

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

/** A verifier per sign-in service, keyed by the app's log-in type. */
export interface IdentityVerifiers {
  '1': IdentityVerifier;
  '2': IdentityVerifier;
}

export interface Services {
  db: Database;
  now: Clock;
  log: Logger;
  accounts: AccountStore;
  tokens: TokenStore;
  refreshTokens: RefreshTokens;
  usedProofs: UsedProofs;
  codes: VerificationCodes;
  faqs: FaqStore;
  throttles: Throttles;
  passwords: PasswordHasher;
  identity: IdentityVerifiers;
  clientLimits: ClientLimitsConfig;
  mailer: Mailer;
  /** Present only when mail stays on this machine (no SMTP, not production). */
  outbox: DevOutbox | undefined;
  answerer: Answerer;
  answerTimeoutMs: number;
  chatLimits: ChatLimitsConfig;
  /** A back-off counter of one subject, held to the rule of this server's settings. */
  counter: (name: CounterName, subject: string) => Counter;
  corsOrigins: readonly string[];
}

export interface ServiceParts {
  db: Database;
  now: Clock;
  log: Logger;
  tokenTtlSeconds: number;
  /** Default 30 days. */
  refreshTtlSeconds?: number;
  /** A log-in's whole lifetime, renewals included; default 90 days. */
  refreshFamilyTtlSeconds?: number;
  mailer: Mailer;
  outbox: DevOutbox | undefined;
  answerer: Answerer;
  corsOrigins: readonly string[];
  /** Defaults below are development ones: no proof checked, cheap hashes. */
  identity?: IdentityVerifiers;
  passwordHash?: PasswordHashConfig;
  clientLimits?: ClientLimitsConfig;
  answerTimeoutMs?: number;
  /** A development server's looser back-off rules, and the console line of each hold. */
  throttleOptions?: ThrottleOptions;
  /** Default 30 s. */
  codeResendIntervalMs?: number;
  chatLimits?: ChatLimitsConfig;
}

export function createServices(parts: ServiceParts): Services {
  const clientLimits = parts.clientLimits ?? CLIENT_LIMITS.defaults;
  const chatLimits = parts.chatLimits ?? CHAT_LIMITS.defaults;
  return {
    db: parts.db,
    now: parts.now,
    log: parts.log,
    mailer: parts.mailer,
    outbox: parts.outbox,
    answerer: parts.answerer,
    corsOrigins: parts.corsOrigins,
    accounts: new AccountStore(parts.db),
    tokens: new TokenStore(parts.db, parts.tokenTtlSeconds, parts.now),
    refreshTokens: new RefreshTokens(
      parts.db,
      {
        tokenSeconds: parts.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS,
        familySeconds: parts.refreshFamilyTtlSeconds ?? DEFAULT_REFRESH_FAMILY_TTL_SECONDS,
      },
      parts.now,
    ),
    usedProofs: new UsedProofs(parts.db, parts.now),
    codes: new VerificationCodes(parts.db, parts.now, parts.codeResendIntervalMs),
    faqs: new FaqStore(parts.db),
    throttles: new Throttles(parts.db, parts.now, parts.throttleOptions),
    passwords: new PasswordHasher(parts.passwordHash ?? CHEAP_PASSWORD_HASH),
    identity: parts.identity ?? {
      '1': new UncheckedIdentity('Google'),
      '2': new UncheckedIdentity('Naver'),
    },
    clientLimits,
    answerTimeoutMs: parts.answerTimeoutMs ?? ANSWER_TIMEOUT.fallback,
    chatLimits,
    counter: countersOf({ clientLimits, chatLimits }),
  };
}
