// Server settings, read once from the environment and checked before start.
import { lookup } from 'node:dns/promises';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { REPLY_TIMEOUT_MS } from '../../protocol/limits.js';

import { normalizeEmail } from './email-address.js';
import { isLoopbackAddress, isLoopbackHostName } from './http/addresses.js';

export type Env = Readonly<Record<string, string | undefined>>;

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  pass: string | undefined;
  from: string;
  /** Plain SMTP without TLS: only to a relay on this machine, and only when asked for. */
  allowPlain: boolean;
}

export interface AnswerServiceConfig {
  /** Full address of the chat-completions endpoint. */
  url: string;
  model: string;
  apiKey: string | undefined;
  timeoutMs: number;
}

export interface GoogleProofConfig {
  /** OAuth client ids whose ID tokens are accepted (the token's audience). */
  clientIds: readonly string[];
  /** Where Google publishes its signing keys (a JSON Web Key Set). */
  jwksUrl: string;
  issuers: readonly string[];
}

export interface NaverProofConfig {
  /** Our application's client id at Naver: an access token must have been issued to it. */
  clientId: string;
  /** Naver's token information endpoint, asked which application a token belongs to. */
  tokenInfoUrl: string;
  /** Naver's profile endpoint, asked with the user's access token. */
  profileUrl: string;
}

interface SocialProofConfig {
  /** Undefined: Google log-in is not checked (development) or turned off. */
  google: GoogleProofConfig | undefined;
  naver: NaverProofConfig | undefined;
  /** Services turned off by LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN=off: always refused. */
  off: { google: boolean; naver: boolean };
  timeoutMs: number;
}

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

export interface ClientLimitsConfig {
  /** Wrong passwords (or unknown addresses) per client before it is held back. */
  failedLogins: number;
  /** Wrong codes per client, across addresses, before it is held back. */
  wrongCodes: number;
  /** Code mails per client in an hour, across addresses. */
  codeMails: number;
  /** Answers that tell whether an address is registered, per client. */
  addressChecks: number;
}

export interface ChatLimitsConfig {
  /** Answers one account may have being composed at the same time. */
  atOnce: number;
  /** Questions one account may ask before it is held back (forgotten after 10 quiet minutes). */
  free: number;
}

/** The e-mail account a development server makes at start, to try the app with. */
export interface DemoAccountConfig {
  /** Normalized. */
  email: string;
  password: string;
  /** Whether the password is the documented development default, which the banner shows. */
  passwordIsDefault: boolean;
}

export const DEFAULT_DEMO_EMAIL = 'demo@lumora.test';
export const DEFAULT_DEMO_PASSWORD = 'lumora-demo';

export interface HttpLimitsConfig {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client (an IPv4 address, an IPv6 /64) may hold. */
  maxConnectionsPerClient: number;
}

/** NODE_ENV, exactly; unset means development. */
type Mode = 'production' | 'development' | 'test';
const MODES: readonly Mode[] = ['production', 'development', 'test'];

export interface Config {
  mode: Mode;
  production: boolean;
  port: number;
  host: string;
  dbPath: string;
  tokenTtlSeconds: number;
  /** Lifetime of a refresh token; each use hands out a new one. */
  refreshTtlSeconds: number;
  /** Lifetime of a log-in and every renewal of it, from the log-in; renewals do not extend it. */
  refreshFamilyTtlSeconds: number;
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
  /** Development only (NODE_ENV unset or "development"). */
  demoAccount: DemoAccountConfig | undefined;
  http: HttpLimitsConfig;
  sweepIntervalMs: number;
}

/** A refresh token lasts 30 days from its issue; each use hands out a fresh one. */
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 86_400;
/** A log-in, renewed however often, lasts 90 days; then its owner signs in again. */
export const DEFAULT_REFRESH_FAMILY_TTL_SECONDS = 90 * 86_400;
/** OWASP's figure for scrypt: N = 2^17, r = 8, p = 1. */
const PRODUCTION_MIN_LOG2_N = 17;
/** The app gives up waiting for a reply after REPLY_TIMEOUT_MS; answers must come well before. */
const MAX_ANSWER_TIMEOUT_MS = REPLY_TIMEOUT_MS - 10_000;
const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const DEFAULT_GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const DEFAULT_NAVER_PROFILE_URL = 'https://openapi.naver.com/v1/nid/me';
const DEFAULT_NAVER_TOKEN_INFO_URL = 'https://openapi.naver.com/v1/nid/verify';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * The package folder (server/), whether running from src/ or from the build
 * (dist/server/src/, beside the shared protocol in dist/protocol/): the first
 * folder above this module that holds a package.json.
 */
function packageFolder(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json')) && dirname(folder) !== folder) {
    folder = dirname(folder);
  }
  return folder;
}
const packageRoot = packageFolder();
export const defaultDbPath = join(packageRoot, 'data', 'lumora.sqlite');

export function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function integer(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function boolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes'].includes(lower)) return true;
  if (['0', 'false', 'no'].includes(lower)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function smtpFrom(env: Env): SmtpConfig | undefined {
  const host = text(env, 'SMTP_HOST');
  if (host === undefined) return undefined;
  const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
  const user = text(env, 'SMTP_USER');
  const pass = env.SMTP_PASS;
  if ((user === undefined) !== (pass === undefined || pass === '')) {
    throw new ConfigError('SMTP_USER and SMTP_PASS must be set together');
  }
  const allowPlain = boolean(env, 'SMTP_ALLOW_PLAIN', false);
  if (allowPlain && !isLoopbackAddress(host) && !isLoopbackHostName(host)) {
    throw new ConfigError(
      `SMTP_ALLOW_PLAIN is only for a mail relay on this machine, not for SMTP_HOST "${host}"`,
    );
  }
  return {
    host,
    port,
    secure: boolean(env, 'SMTP_SECURE', port === 465),
    user,
    pass: pass === '' ? undefined : pass,
    from: text(env, 'SMTP_FROM') ?? 'Lumora <no-reply@lumora.local>',
    allowPlain,
  };
}

/** Accepts an API base such as https://host/v1 or the full .../chat/completions address. */
export function chatCompletionsUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ConfigError(`LUMORA_ANSWER_URL is not a valid address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('LUMORA_ANSWER_URL must be an http or https address');
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/chat/completions')) url.pathname = `${path}/chat/completions`;
  return url.toString();
}

function list(env: Env, name: string): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function httpAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http or https address`);
  }
  return url.toString();
}

/** LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN: "off" turns a sign-in service off. */
function serviceOff(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw.toLowerCase() === 'on') return false;
  if (raw.toLowerCase() === 'off') return true;
  throw new ConfigError(`${name} must be "on" or "off", got "${raw}"`);
}

function googleProofFrom(env: Env, off: boolean): GoogleProofConfig | undefined {
  const clientIds = list(env, 'LUMORA_GOOGLE_CLIENT_IDS');
  if (off && clientIds.length > 0) {
    throw new ConfigError('LUMORA_GOOGLE_SIGN_IN=off and LUMORA_GOOGLE_CLIENT_IDS contradict');
  }
  if (clientIds.length === 0 && text(env, 'LUMORA_GOOGLE_JWKS_URL') !== undefined) {
    throw new ConfigError('LUMORA_GOOGLE_JWKS_URL needs LUMORA_GOOGLE_CLIENT_IDS');
  }
  if (clientIds.length === 0) return undefined;
  const issuers = list(env, 'LUMORA_GOOGLE_ISSUERS');
  return {
    clientIds,
    jwksUrl: httpAddress(env, 'LUMORA_GOOGLE_JWKS_URL', DEFAULT_GOOGLE_JWKS_URL),
    issuers: issuers.length === 0 ? DEFAULT_GOOGLE_ISSUERS : issuers,
  };
}

function naverProofFrom(env: Env, off: boolean): NaverProofConfig | undefined {
  const clientId = text(env, 'LUMORA_NAVER_CLIENT_ID');
  if (off && clientId !== undefined) {
    throw new ConfigError('LUMORA_NAVER_SIGN_IN=off and LUMORA_NAVER_CLIENT_ID contradict');
  }
  if (clientId === undefined) {
    for (const name of ['LUMORA_NAVER_PROFILE_URL', 'LUMORA_NAVER_TOKEN_INFO_URL']) {
      if (text(env, name) !== undefined) {
        throw new ConfigError(`${name} needs LUMORA_NAVER_CLIENT_ID`);
      }
    }
    return undefined;
  }
  return {
    clientId,
    tokenInfoUrl: httpAddress(env, 'LUMORA_NAVER_TOKEN_INFO_URL', DEFAULT_NAVER_TOKEN_INFO_URL),
    profileUrl: httpAddress(env, 'LUMORA_NAVER_PROFILE_URL', DEFAULT_NAVER_PROFILE_URL),
  };
}

function socialProofFrom(env: Env): SocialProofConfig {
  const off = {
    google: serviceOff(env, 'LUMORA_GOOGLE_SIGN_IN'),
    naver: serviceOff(env, 'LUMORA_NAVER_SIGN_IN'),
  };
  return {
    google: googleProofFrom(env, off.google),
    naver: naverProofFrom(env, off.naver),
    off,
    timeoutMs: integer(env, 'LUMORA_PROOF_TIMEOUT_MS', 5_000, 100, 30_000),
  };
}

function passwordHashFrom(env: Env, production: boolean): PasswordHashConfig {
  const log2N = integer(env, 'LUMORA_SCRYPT_LOG2_N', PRODUCTION_MIN_LOG2_N, 10, 20);
  if (production && log2N < PRODUCTION_MIN_LOG2_N) {
    throw new ConfigError(
      `NODE_ENV=production needs LUMORA_SCRYPT_LOG2_N of at least ${PRODUCTION_MIN_LOG2_N}`,
    );
  }
  return {
    log2N,
    concurrency: integer(env, 'LUMORA_HASH_CONCURRENCY', 2, 1, 64),
    queue: integer(env, 'LUMORA_HASH_QUEUE', 64, 0, 10_000),
    perClient: integer(env, 'LUMORA_HASHES_PER_CLIENT', 2, 1, 1_000),
  };
}

function answerServiceFrom(env: Env, timeoutMs: number): AnswerServiceConfig | undefined {
  const address = text(env, 'LUMORA_ANSWER_URL');
  const model = text(env, 'LUMORA_ANSWER_MODEL');
  if (address === undefined && model === undefined) return undefined;
  if (address === undefined || model === undefined) {
    throw new ConfigError('LUMORA_ANSWER_URL and LUMORA_ANSWER_MODEL must be set together');
  }
  return {
    url: chatCompletionsUrl(address),
    model,
    apiKey: text(env, 'LUMORA_ANSWER_API_KEY'),
    timeoutMs,
  };
}

function corsOriginsFrom(env: Env): string[] {
  const raw = text(env, 'LUMORA_CORS_ORIGINS');
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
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

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

function allowedHostsFrom(env: Env): string[] {
  return list(env, 'LUMORA_ALLOWED_HOSTS').map((host) => {
    const lower = host.toLowerCase();
    if (!HOST_NAME.test(lower) && isIP(lower.replace(/^\[|\]$/g, '')) === 0) {
      throw new ConfigError(`LUMORA_ALLOWED_HOSTS: "${host}" is not a host name (no port)`);
    }
    return lower.replace(/^\[|\]$/g, '');
  });
}

function trustProxyFrom(env: Env): string[] {
  return list(env, 'LUMORA_TRUST_PROXY').map((entry) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const validBits =
      bits === undefined ||
      (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits && rest.length === 0);
    if (family === 0 || !validBits) {
      throw new ConfigError(
        `LUMORA_TRUST_PROXY: "${entry}" is not an address or a network (e.g. 10.0.0.5 or 10.0.0.0/8)`,
      );
    }
    return entry;
  });
}

function demoAccountFrom(env: Env, mode: Mode): DemoAccountConfig | undefined {
  const email = text(env, 'LUMORA_DEMO_EMAIL');
  const password = env.LUMORA_DEMO_PASSWORD === '' ? undefined : env.LUMORA_DEMO_PASSWORD;
  if (mode === 'production') {
    if (email !== undefined || password !== undefined) {
      throw new ConfigError(
        'LUMORA_DEMO_EMAIL and LUMORA_DEMO_PASSWORD are for development: a production server makes no demo account',
      );
    }
    return undefined;
  }
  if (mode !== 'development') return undefined;
  const normalized = normalizeEmail(email ?? DEFAULT_DEMO_EMAIL);
  if (normalized === undefined) {
    throw new ConfigError(`LUMORA_DEMO_EMAIL is not an e-mail address: "${email ?? ''}"`);
  }
  return {
    email: normalized,
    password: password ?? DEFAULT_DEMO_PASSWORD,
    passwordIsDefault: password === undefined,
  };
}

/** Sign-in services that would take an address on trust (development without their settings). */
export function uncheckedServices(config: Pick<Config, 'production' | 'socialProof'>): string[] {
  if (config.production) return [];
  const { google, naver, off } = config.socialProof;
  return [
    ...(google === undefined && !off.google ? ['Google'] : []),
    ...(naver === undefined && !off.naver ? ['Naver'] : []),
  ];
}

type ListeningConfig = Pick<Config, 'host' | 'production' | 'socialProof'>;

function notLoopback(config: ListeningConfig, unchecked: string[], why = ''): ConfigError {
  return new ConfigError(
    `HOST=${config.host} is not a loopback address${why}, and ${unchecked.join(' and ')} log-in is not checked: ` +
      'set the verifier settings (or LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN=off), or listen on 127.0.0.1',
  );
}

/**
 * A server that takes social log-ins on trust listens on this machine only;
 * HOST may name another address once both services check their proofs. Here
 * an address is checked; a name is checked when it is resolved, at start
 * (listeningAddress).
 */
export function checkListening(config: ListeningConfig): void {
  const unchecked = uncheckedServices(config);
  if (unchecked.length > 0 && isIP(config.host) !== 0 && !isLoopbackAddress(config.host)) {
    throw notLoopback(config, unchecked);
  }
}

/** Every address a host name stands for, in the order the system gives them. */
export type HostLookup = (name: string) => Promise<string[]>;

const systemLookup: HostLookup = async (name) =>
  (await lookup(name, { all: true })).map((found) => found.address);

/**
 * What the server listens on. A server that takes social log-ins on trust
 * listens on loopback only: a host name is resolved once, every address it
 * stands for must be a loopback one, and the server listens on the first, so
 * that the name cannot be resolved otherwise between the check and the
 * listening (localhost included: /etc/hosts decides what it is).
 */
export async function listeningAddress(
  config: ListeningConfig,
  resolve: HostLookup = systemLookup,
): Promise<string> {
  checkListening(config);
  const unchecked = uncheckedServices(config);
  if (unchecked.length === 0 || isIP(config.host) !== 0) return config.host;
  let addresses: string[];
  try {
    addresses = await resolve(config.host);
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'unknown error';
    throw notLoopback(config, unchecked, ` (it could not be resolved: ${reason})`);
  }
  const [first] = addresses;
  if (first === undefined || !addresses.every((address) => isLoopbackAddress(address))) {
    throw notLoopback(config, unchecked, ` (it resolves to ${addresses.join(', ') || 'nothing'})`);
  }
  return first;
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
  const { google, naver, off } = config.socialProof;
  if (google === undefined && !off.google) {
    problems.push(
      'LUMORA_GOOGLE_CLIENT_IDS to check Google log-ins (or LUMORA_GOOGLE_SIGN_IN=off)',
    );
  }
  if (naver === undefined && !off.naver) {
    problems.push('LUMORA_NAVER_CLIENT_ID to check Naver log-ins (or LUMORA_NAVER_SIGN_IN=off)');
  }
  return problems;
}

export function loadConfig(env: Env): Config {
  const mode = modeFrom(env);
  const production = mode === 'production';
  const dbPath = text(env, 'LUMORA_DB_PATH');
  const answerTimeoutMs = integer(
    env,
    'LUMORA_ANSWER_TIMEOUT_MS',
    60_000,
    1_000,
    MAX_ANSWER_TIMEOUT_MS,
  );
  const config: Config = {
    mode,
    production,
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: dbPath === undefined ? defaultDbPath : resolve(dbPath),
    tokenTtlSeconds: integer(env, 'LUMORA_TOKEN_TTL_SECONDS', 86_400, 1, 31_536_000),
    refreshTtlSeconds: integer(
      env,
      'LUMORA_REFRESH_TTL_SECONDS',
      DEFAULT_REFRESH_TTL_SECONDS,
      60,
      31_536_000,
    ),
    refreshFamilyTtlSeconds: integer(
      env,
      'LUMORA_REFRESH_FAMILY_TTL_SECONDS',
      DEFAULT_REFRESH_FAMILY_TTL_SECONDS,
      60,
      31_536_000,
    ),
    corsOrigins: corsOriginsFrom(env),
    allowedHosts: allowedHostsFrom(env),
    trustProxy: trustProxyFrom(env),
    smtp: smtpFrom(env),
    answerService: answerServiceFrom(env, answerTimeoutMs),
    answerTimeoutMs,
    chatLimits: {
      atOnce: integer(env, 'LUMORA_CHAT_AT_ONCE', 2, 1, 100),
      free: integer(env, 'LUMORA_CHAT_QUESTIONS', 60, 1, 1_000_000),
    },
    socialProof: socialProofFrom(env),
    passwordHash: passwordHashFrom(env, production),
    clientLimits: {
      failedLogins: integer(env, 'LUMORA_CLIENT_FAILED_LOGINS', 20, 1, 1_000_000),
      wrongCodes: integer(env, 'LUMORA_CLIENT_WRONG_CODES', 20, 1, 1_000_000),
      codeMails: integer(env, 'LUMORA_CLIENT_CODE_MAILS', 20, 1, 1_000_000),
      addressChecks: integer(env, 'LUMORA_CLIENT_ADDRESS_CHECKS', 60, 1, 1_000_000),
    },
    demoAccount: demoAccountFrom(env, mode),
    http: {
      headersTimeoutMs: integer(env, 'LUMORA_HEADERS_TIMEOUT_MS', 10_000, 1_000, 120_000),
      requestTimeoutMs: integer(env, 'LUMORA_REQUEST_TIMEOUT_MS', 30_000, 1_000, 300_000),
      maxConnections: integer(env, 'LUMORA_MAX_CONNECTIONS', 1_000, 1, 100_000),
      maxConnectionsPerClient: integer(env, 'LUMORA_MAX_CONNECTIONS_PER_CLIENT', 32, 1, 100_000),
    },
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
