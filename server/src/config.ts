// Server settings, read once from the environment and checked before start.
// Each concern reads its own (config/): mail, answers, sign-in proofs, limits,
// sessions, the database, where it listens, the demo account.
import {
  answerServiceFrom,
  answerTimeoutFrom,
  type AnswerServiceConfig,
} from './config/answers.js';
import { sqlitePathOf } from './config/database.js';
import { demoAccountFrom, type DemoAccountConfig } from './config/demo-account.js';
import { ConfigError, integer, text, type Env } from './config/env.js';
import {
  ADDRESS_LIMITS,
  CHAT_LIMITS,
  CLIENT_LIMITS,
  CODE_LIMITS,
  HTTP_LIMITS,
  passwordHashFrom,
  type AddressLimitsConfig,
  type ChatLimitsConfig,
  type ClientLimitsConfig,
  type CodeLimitsConfig,
  type HttpLimitsConfig,
  type PasswordHashConfig,
} from './config/limits.js';
import { smtpFrom, type SmtpConfig } from './config/mail.js';
import {
  allowedHostsFrom,
  checkListening,
  corsOriginsFrom,
  trustProxyFrom,
} from './config/network.js';
import { SESSION_LIFETIMES, type SessionLifetimes } from './config/sessions.js';
import {
  socialProofFrom,
  socialProofProblems,
  type SocialProofConfig,
} from './config/sign-in-proofs.js';

export { chatCompletionsUrl } from './config/answers.js';
export { defaultDbPath } from './config/database.js';
export { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './config/demo-account.js';
export { ConfigError, type Env } from './config/env.js';
export { listeningAddress, type HostLookup } from './config/network.js';
export { uncheckedServices } from './config/sign-in-proofs.js';

/** NODE_ENV, exactly; unset means development. */
type Mode = 'production' | 'development' | 'test';
const MODES: readonly Mode[] = ['production', 'development', 'test'];

export interface Config {
  mode: Mode;
  production: boolean;
  port: number;
  host: string;
  dbPath: string;
  sessions: SessionLifetimes;
  corsOrigins: readonly string[];
  /** Host names (besides loopback ones) that a development server answers to. */
  allowedHosts: readonly string[];
  /** Reverse proxies (addresses or networks) whose X-Forwarded-For names the real client. */
  trustProxy: readonly string[];
  smtp: SmtpConfig | undefined;
  answerService: AnswerServiceConfig | undefined;
  /** Bound on the time one answer may take, whichever answerer composes it. */
  answerTimeoutMs: number;
  chatLimits: ChatLimitsConfig;
  socialProof: SocialProofConfig;
  passwordHash: PasswordHashConfig;
  clientLimits: ClientLimitsConfig;
  addressLimits: AddressLimitsConfig;
  codeLimits: CodeLimitsConfig;
  /** Development only (NODE_ENV unset or "development"). */
  demoAccount: DemoAccountConfig | undefined;
  http: HttpLimitsConfig;
  sweepIntervalMs: number;
}

function modeFrom(env: Env): Mode {
  // Exactly one of the three words: "Production" or "prod" must not quietly
  // start a development server, which takes social log-ins on trust.
  const raw = env.NODE_ENV;
  if (raw === undefined || raw === '') return 'development';
  const mode = MODES.find((name) => name === raw);
  if (mode === undefined) {
    throw new ConfigError(
      `NODE_ENV must be exactly "production", "development" or "test" (or unset), got "${raw}"`,
    );
  }
  return mode;
}

/** What production cannot run without; each missing piece is named. */
function productionProblems(config: Config): string[] {
  const problems: string[] = [];
  if (config.smtp === undefined) {
    problems.push('SMTP settings (SMTP_HOST at least) to mail verification codes');
  }
  if (config.answerService === undefined) {
    problems.push('an answer service (LUMORA_ANSWER_URL and LUMORA_ANSWER_MODEL)');
  }
  return [...problems, ...socialProofProblems(config.socialProof)];
}

export function loadConfig(env: Env): Config {
  const mode = modeFrom(env);
  const production = mode === 'production';
  const dbPath = sqlitePathOf(env);
  const answerTimeoutMs = answerTimeoutFrom(env);
  const config: Config = {
    mode,
    production,
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath,
    sessions: SESSION_LIFETIMES.read(env),
    corsOrigins: corsOriginsFrom(env),
    allowedHosts: allowedHostsFrom(env),
    trustProxy: trustProxyFrom(env),
    smtp: smtpFrom(env),
    answerService: answerServiceFrom(env, answerTimeoutMs),
    answerTimeoutMs,
    chatLimits: CHAT_LIMITS.read(env),
    socialProof: socialProofFrom(env),
    passwordHash: passwordHashFrom(env, production),
    clientLimits: CLIENT_LIMITS.read(env),
    addressLimits: ADDRESS_LIMITS.read(env),
    codeLimits: CODE_LIMITS.read(env),
    demoAccount: demoAccountFrom(env, mode),
    http: HTTP_LIMITS.read(env),
    sweepIntervalMs: integer(env, 'LUMORA_SWEEP_INTERVAL_MS', 600_000, 1_000, 86_400_000),
  };
  if (production) {
    const problems = productionProblems(config);
    if (problems.length > 0) {
      throw new ConfigError(`NODE_ENV=production needs ${problems.join('; ')}`);
    }
  }
  checkListening(config);
  return config;
}
