// Everything the routes work with, built once per server.
import type { Answerer } from './answers/answerer.js';
import type { Clock } from './clock.js';
import { ANSWER_TIMEOUT } from './config/answers.js';
import {
  ADDRESS_LIMITS,
  CHAT_LIMITS,
  CHEAP_PASSWORD_HASH,
  CLIENT_LIMITS,
  CODE_LIMITS,
  type AddressLimitsConfig,
  type ChatLimitsConfig,
  type ClientLimitsConfig,
  type CodeLimitsConfig,
  type PasswordHashConfig,
} from './config/limits.js';
import { SESSION_LIFETIMES, type SessionLifetimes } from './config/sessions.js';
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
  addressLimits: AddressLimitsConfig;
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

/** The groups of settings the services work by, each passed whole (config/). */
export interface ServiceSettings {
  sessions: SessionLifetimes;
  passwordHash: PasswordHashConfig;
  clientLimits: ClientLimitsConfig;
  addressLimits: AddressLimitsConfig;
  codeLimits: CodeLimitsConfig;
  chatLimits: ChatLimitsConfig;
  answerTimeoutMs: number;
}

/** What a server made without settings works by: every default, and cheap hashes. */
const DEFAULT_SETTINGS: ServiceSettings = {
  sessions: SESSION_LIFETIMES.defaults,
  passwordHash: CHEAP_PASSWORD_HASH,
  clientLimits: CLIENT_LIMITS.defaults,
  addressLimits: ADDRESS_LIMITS.defaults,
  codeLimits: CODE_LIMITS.defaults,
  chatLimits: CHAT_LIMITS.defaults,
  answerTimeoutMs: ANSWER_TIMEOUT.fallback,
};

export interface ServiceParts {
  db: Database;
  now: Clock;
  log: Logger;
  mailer: Mailer;
  outbox: DevOutbox | undefined;
  answerer: Answerer;
  corsOrigins: readonly string[];
  /** Defaults below are development ones: no proof checked, cheap hashes. */
  identity?: IdentityVerifiers;
  /** A group left out takes its defaults. */
  settings?: Partial<ServiceSettings>;
  /** A development server's looser back-off rules, and the console line of each hold. */
  throttleOptions?: ThrottleOptions;
}

export function createServices(parts: ServiceParts): Services {
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...parts.settings };
  const { sessions, clientLimits, addressLimits, chatLimits } = settings;
  return {
    db: parts.db,
    now: parts.now,
    log: parts.log,
    mailer: parts.mailer,
    outbox: parts.outbox,
    answerer: parts.answerer,
    corsOrigins: parts.corsOrigins,
    accounts: new AccountStore(parts.db),
    tokens: new TokenStore(parts.db, sessions.tokenTtlSeconds, parts.now),
    refreshTokens: new RefreshTokens(
      parts.db,
      { tokenSeconds: sessions.refreshTtlSeconds, familySeconds: sessions.refreshFamilyTtlSeconds },
      parts.now,
    ),
    usedProofs: new UsedProofs(parts.db, parts.now),
    codes: new VerificationCodes(parts.db, parts.now, settings.codeLimits),
    faqs: new FaqStore(parts.db),
    throttles: new Throttles(parts.db, parts.now, parts.throttleOptions),
    passwords: new PasswordHasher(settings.passwordHash),
    identity: parts.identity ?? {
      '1': new UncheckedIdentity('Google'),
      '2': new UncheckedIdentity('Naver'),
    },
    clientLimits,
    addressLimits,
    answerTimeoutMs: settings.answerTimeoutMs,
    chatLimits,
    counter: countersOf({ clientLimits, addressLimits, chatLimits }),
  };
}
