// Everything the routes work with, built once per server.
import type { Database } from 'better-sqlite3';
import type { Answerer } from './answers/answerer.js';
import type { Clock } from './clock.js';
import type { DevOutbox } from './mail/dev-outbox.js';
import type { Mailer } from './mail/mailer.js';
import { AccountStore } from './store/accounts.js';
import { FaqStore } from './store/faqs.js';
import { TokenStore } from './store/tokens.js';
import { VerificationCodes } from './store/verification-codes.js';

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export interface Services {
  db: Database;
  now: Clock;
  log: Logger;
  accounts: AccountStore;
  tokens: TokenStore;
  codes: VerificationCodes;
  faqs: FaqStore;
  mailer: Mailer;
  /** Present only when mail stays on this machine (no SMTP, not production). */
  outbox: DevOutbox | undefined;
  answerer: Answerer;
  corsOrigins: readonly string[];
}

export interface ServiceParts {
  db: Database;
  now: Clock;
  log: Logger;
  tokenTtlSeconds: number;
  mailer: Mailer;
  outbox: DevOutbox | undefined;
  answerer: Answerer;
  corsOrigins: readonly string[];
}

export function createServices(parts: ServiceParts): Services {
  return {
    ...parts,
    accounts: new AccountStore(parts.db),
    tokens: new TokenStore(parts.db, parts.tokenTtlSeconds, parts.now),
    codes: new VerificationCodes(parts.db, parts.now),
    faqs: new FaqStore(parts.db),
  };
}
