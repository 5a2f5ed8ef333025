// Starting and stopping a whole server: settings, database, mail, answers, HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ChatCompletionsAnswerer } from './answers/chat-completions.js';
import { DevAnswerer } from './answers/dev-answerer.js';
import type { Answerer } from './answers/answerer.js';
import { buildApp } from './app.js';
import { systemClock, type Clock } from './clock.js';
import { loadConfig, type Config, type Env } from './config.js';
import { openDatabase } from './db/database.js';
import { DevOutbox } from './mail/dev-outbox.js';
import type { Mailer } from './mail/mailer.js';
import { SmtpMailer } from './mail/smtp.js';
import { createServices, type Logger } from './services.js';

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
  /** For tests: the clock, the answerer. */
  now?: Clock;
  answerer?: Answerer;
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
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const loaded = loadConfig(options.env ?? process.env);
  const config: Config = {
    ...loaded,
    port: options.port ?? loaded.port,
    host: options.host ?? loaded.host,
    dbPath: options.dbPath ?? loaded.dbPath,
  };
  const log = options.log ?? consoleLogger;
  const now = options.now ?? systemClock;

  const db = openDatabase(config.dbPath);
  let outbox: DevOutbox | undefined;
  let mailer: Mailer;
  if (config.smtp !== undefined) {
    mailer = new SmtpMailer(config.smtp);
  } else {
    outbox = new DevOutbox((text) => log.info(text), now);
    mailer = outbox;
  }
  const answerer =
    options.answerer ??
    (config.answerService === undefined
      ? new DevAnswerer()
      : new ChatCompletionsAnswerer(config.answerService));

  const services = createServices({
    db,
    now,
    log,
    tokenTtlSeconds: config.tokenTtlSeconds,
    mailer,
    outbox,
    answerer,
    corsOrigins: config.corsOrigins,
  });

  let app: FastifyInstance;
  try {
    app = await buildApp(services, { logRequests: options.quiet !== true });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    db.close();
    mailer.close?.();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${urlHost(config.host)}:${port}`;

  const outboxUrl = outbox === undefined ? undefined : `${url}/dev/outbox?email=ADDRESS`;
  const banner = [
    `Lumora API listening on ${url}`,
    `Database: ${config.dbPath}`,
    outboxUrl === undefined
      ? `Mail: ${mailer.describe()}`
      : `Mailed codes appear on this console and at ${outboxUrl}`,
    `Answers: ${answerer.describe()}`,
  ];

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    outboxUrl,
    config: { ...config, port },
    app,
    banner,
    close() {
      closing ??= (async () => {
        await app.close();
        mailer.close?.();
        db.close();
      })();
      return closing;
    },
  };
}
