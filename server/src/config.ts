// Server settings, read once from the environment and checked before start.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Env = Readonly<Record<string, string | undefined>>;

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  pass: string | undefined;
  from: string;
}

export interface AnswerServiceConfig {
  /** Full address of the chat-completions endpoint. */
  url: string;
  model: string;
  apiKey: string | undefined;
  timeoutMs: number;
}

export interface Config {
  production: boolean;
  port: number;
  host: string;
  dbPath: string;
  tokenTtlSeconds: number;
  corsOrigins: readonly string[];
  smtp: SmtpConfig | undefined;
  answerService: AnswerServiceConfig | undefined;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The package folder (server/), whether running from src/ or dist/. */
export const packageRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDbPath = join(packageRoot, 'data', 'lumora.sqlite');

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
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
  const pass = env['SMTP_PASS'];
  if ((user === undefined) !== (pass === undefined || pass === '')) {
    throw new ConfigError('SMTP_USER and SMTP_PASS must be set together');
  }
  return {
    host,
    port,
    secure: boolean(env, 'SMTP_SECURE', port === 465),
    user,
    pass: pass === '' ? undefined : pass,
    from: text(env, 'SMTP_FROM') ?? 'Lumora <no-reply@lumora.local>',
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

function answerServiceFrom(env: Env): AnswerServiceConfig | undefined {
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
    timeoutMs: integer(env, 'LUMORA_ANSWER_TIMEOUT_MS', 90_000, 1_000, 600_000),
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

export function loadConfig(env: Env): Config {
  const production = text(env, 'NODE_ENV') === 'production';
  const dbPath = text(env, 'LUMORA_DB_PATH');
  const config: Config = {
    production,
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: dbPath === undefined ? defaultDbPath : resolve(dbPath),
    tokenTtlSeconds: integer(env, 'LUMORA_TOKEN_TTL_SECONDS', 86_400, 1, 31_536_000),
    corsOrigins: corsOriginsFrom(env),
    smtp: smtpFrom(env),
    answerService: answerServiceFrom(env),
  };
  if (production && config.smtp === undefined) {
    throw new ConfigError(
      'NODE_ENV=production needs SMTP settings (SMTP_HOST at least) to mail verification codes',
    );
  }
  return config;
}
