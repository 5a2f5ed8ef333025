// Starting and stopping a whole server: settings, database, mail, answers, HTTP.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Answerer } from './answers/answerer.js';
import { ChatCompletionsAnswerer } from './answers/chat-completions.js';
import { DevAnswerer } from './answers/dev-answerer.js';
import { buildApp } from './app.js';
import { systemClock, type Clock } from './clock.js';
import { databaseSettings } from './config/database.js';
import {
  listeningAddress,
  loadConfig,
  uncheckedServices,
  type Config,
  type Env,
  type HostLookup,
} from './config.js';
import { openDatabase } from './db/database.js';
import { ensureDemoAccount } from './dev/demo-account.js';
import { DEVELOPMENT_LIMITS, DEVELOPMENT_LIMITS_LINE } from './dev/limits.js';
import { maskAddresses } from './email-address.js';
import { GoogleIdTokenVerifier } from './identity/google-id-token.js';
import { NaverProfileVerifier } from './identity/naver-profile.js';
import { RefusedIdentity, UncheckedIdentity } from './identity/proof.js';
import { limitLine } from './limit-log.js';
import { DevOutbox } from './mail/dev-outbox.js';
import type { Mailer } from './mail/mailer.js';
import { SmtpMailer } from './mail/smtp.js';
import {
  createServices,
  type IdentityVerifiers,
  type Logger,
  type Services,
  type ServiceSettings,
} from './services.js';
import { counterName } from './store/counters.js';
import { sweepStale } from './store/sweep.js';
import type { ThrottleOptions } from './store/throttles.js';

export interface StartOptions {
  /** Port to listen on; 0 picks a free one. Default: PORT, else 8787. */
  port?: number;
  /** Default: HOST, else 127.0.0.1. */
  host?: string;
  /** SQLite file. Default: LUMORA_DB_PATH, else server/data/lumora.sqlite. */
  dbPath?: string;
  /** Settings to read instead of process.env. */
  env?: Env;
  /** Where lines go; default the console. */
  log?: Logger;
  /** Leave out the one-line-per-request log. */
  quiet?: boolean;
  /** For tests: the clock, the answerer, how a HOST name is resolved. */
  now?: Clock;
  answerer?: Answerer;
  lookup?: HostLookup;
}

export interface RunningServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  /** The development outbox address, when mail stays on this machine. */
  outboxUrl: string | undefined;
  config: Config;
  app: FastifyInstance;
  /** What the command line prints once the server listens. */
  banner: string[];
  close(): Promise<void>;
}

const consoleLogger: Logger = {
  info: (line) => {
    console.log(line);
  },
  error: (line) => {
    console.error(line);
  },
};

/** Each sign-in service's verifier: real when set up, off when turned off, else unchecked (development). */
function identityVerifiers(config: Config, now: Clock): IdentityVerifiers {
  const { google, naver, off, timeoutMs } = config.socialProof;
  const unchecked = uncheckedServices(config);
  return {
    '1':
      google !== undefined
        ? new GoogleIdTokenVerifier(google, timeoutMs, now)
        : unchecked.includes('Google')
          ? new UncheckedIdentity('Google')
          : new RefusedIdentity('Google', off.google ? 'LUMORA_GOOGLE_SIGN_IN=off' : undefined),
    '2':
      naver !== undefined
        ? new NaverProfileVerifier(naver, timeoutMs)
        : unchecked.includes('Naver')
          ? new UncheckedIdentity('Naver')
          : new RefusedIdentity('Naver', off.naver ? 'LUMORA_NAVER_SIGN_IN=off' : undefined),
  };
}

const UNCHECKED_WARNING = [
  '!!! WARNING: development mode: Google and Naver log-in and sign-up are accepted WITHOUT PROOF',
  '!!! for the service(s) marked NOT CHECKED above: anyone can open such an account by its address.',
  '!!! Never expose this server; set the verifier settings (see server/README.md) or NODE_ENV=production.',
];

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The settings a server starts with: the environment's, then what the caller gives. */
function configOf(options: StartOptions): { env: Env; config: Config } {
  const env = options.env ?? process.env;
  const loaded = loadConfig(env);
  const config: Config = {
    ...loaded,
    port: options.port ?? loaded.port,
    host: options.host ?? loaded.host,
    dbPath: options.dbPath ?? loaded.dbPath,
  };
  return { env, config };
}

/**
 * The server's log. Error text comes from elsewhere (a relay's refusal quotes
 * the recipient, a library's message its input): its addresses are cut before
 * it is written.
 */
function maskedLog(out: Logger): Logger {
  return {
    info: (line) => {
      out.info(line);
    },
    error: (line) => {
      out.error(maskAddresses(line));
    },
  };
}

/** How codes are mailed: by SMTP when set up, else to the development outbox. */
function mailOf(
  config: Config,
  log: Logger,
  now: Clock,
): { mailer: Mailer; outbox: DevOutbox | undefined } {
  if (config.smtp !== undefined) return { mailer: new SmtpMailer(config.smtp), outbox: undefined };
  // Not reached: production refuses to start without SMTP settings.
  if (config.production) throw new Error('production needs SMTP settings');
  const outbox = new DevOutbox((text) => {
    log.info(text);
  }, now);
  return { mailer: outbox, outbox };
}

function answererOf(config: Config, options: StartOptions): Answerer {
  if (options.answerer !== undefined) return options.answerer;
  return config.answerService === undefined
    ? new DevAnswerer()
    : new ChatCompletionsAnswerer(config.answerService);
}

/** The settings groups the services work by; a development server mails a code again at once. */
function serviceSettings(config: Config, development: boolean): ServiceSettings {
  return {
    sessions: config.sessions,
    passwordHash: config.passwordHash,
    clientLimits: config.clientLimits,
    addressLimits: config.addressLimits,
    codeLimits: development
      ? { ...config.codeLimits, resendIntervalMs: DEVELOPMENT_LIMITS.codeResendIntervalMs }
      : config.codeLimits,
    chatLimits: config.chatLimits,
    answerTimeoutMs: config.answerTimeoutMs,
  };
}

/** A development server's looser back-off rules, and the console line of each hold. */
function throttleOptionsOf(development: boolean, log: Logger, now: Clock): ThrottleOptions {
  return {
    ...(development ? { leastFree: DEVELOPMENT_LIMITS.leastFree } : {}),
    onHeld: (key, until) => {
      log.info(limitLine(counterName(key), until, now()));
    },
  };
}

/** One sweep of stale rows, which reports what it removed and never throws. */
function sweeperOf(services: Services, quiet: boolean): () => Promise<void> {
  const { log } = services;
  return async () => {
    try {
      const swept = await sweepStale(services);
      const total = swept.tokens + swept.codes + swept.pending + swept.throttles;
      if (total > 0 && !quiet) {
        log.info(
          `Swept ${swept.tokens} expired token(s), ${swept.codes} code(s), ${swept.pending} unfinished sign-up(s), ${swept.throttles} back-off counter(s)`,
        );
      }
    } catch (error) {
      log.error(`sweep failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  };
}

/**
 * The first sweep, the demo account, then the HTTP application listening; the
 * demo account's console line when one was made. Whatever fails on the way
 * closes the database and the mailer.
 */
async function listen(
  services: Services,
  config: Config,
  { listenOn, quiet }: { listenOn: string; quiet: boolean },
  sweep: () => Promise<void>,
): Promise<{ app: FastifyInstance; demoLine: string | undefined }> {
  try {
    await sweep();
    const demoLine =
      config.demoAccount === undefined
        ? undefined
        : await ensureDemoAccount(services, config.demoAccount);
    const app = await buildApp(services, {
      logRequests: !quiet,
      http: config.http,
      development: !config.production,
      allowedHosts: [...config.allowedHosts, config.host],
      trustProxy: config.trustProxy,
    });
    await app.listen({ port: config.port, host: listenOn });
    return { app, demoLine };
  } catch (error) {
    await services.db.close();
    services.mailer.close?.();
    throw error;
  }
}

/** What the command line prints once the server listens at `url`. */
function bannerOf(
  services: Services,
  config: Config,
  url: string,
  outboxUrl: string | undefined,
  demoLine: string | undefined,
): string[] {
  const { db, mailer, answerer, identity } = services;
  const banner = [
    `Lumora API listening on ${url}`,
    `Database: ${db.describe()}`,
    outboxUrl === undefined
      ? `Mail: ${mailer.describe()}`
      : `Mailed codes appear on this console and at ${outboxUrl}`,
    `Answers: ${answerer.describe()}; at most ${config.answerTimeoutMs / 1000} s each`,
    `Sign-in proofs: ${identity['1'].describe()}; ${identity['2'].describe()}`,
  ];
  if (identity['1'] instanceof UncheckedIdentity || identity['2'] instanceof UncheckedIdentity) {
    banner.push(...UNCHECKED_WARNING);
  }
  if (config.mode === 'development') banner.push(DEVELOPMENT_LIMITS_LINE);
  if (demoLine !== undefined) banner.push(demoLine);
  return banner;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { env, config } = configOf(options);
  const log = maskedLog(options.log ?? consoleLogger);
  const now = options.now ?? systemClock;
  const development = config.mode === 'development';
  // The listening address is settled (a HOST name resolved once) before anything is opened.
  const listenOn = await listeningAddress(config, options.lookup);
  const quiet = options.quiet === true;

  const db = await openDatabase(databaseSettings(env, config.dbPath), undefined, (line) => {
    log.error(line);
  });
  const { mailer, outbox } = mailOf(config, log, now);
  const services = createServices({
    db,
    now,
    log,
    mailer,
    outbox,
    answerer: answererOf(config, options),
    corsOrigins: config.corsOrigins,
    identity: identityVerifiers(config, now),
    settings: serviceSettings(config, development),
    throttleOptions: throttleOptionsOf(development, log, now),
  });
  const sweep = sweeperOf(services, quiet);
  const { app, demoLine } = await listen(services, config, { listenOn, quiet }, sweep);
  const sweeper = setInterval(() => void sweep(), config.sweepIntervalMs);
  sweeper.unref();

  const { port } = app.server.address() as AddressInfo;
  const url = `http://${urlHost(config.host)}:${port}`;
  const outboxUrl = outbox === undefined ? undefined : `${url}/dev/outbox?email=ADDRESS`;
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    outboxUrl,
    config: { ...config, port },
    app,
    banner: bannerOf(services, config, url, outboxUrl, demoLine),
    close() {
      closing ??= (async () => {
        clearInterval(sweeper);
        await app.close();
        mailer.close?.();
        await db.close();
      })();
      return closing;
    },
  };
}
