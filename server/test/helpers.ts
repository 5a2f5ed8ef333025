// A fresh server on a temp database, with a clock the test moves and the
// log captured, driven through Fastify's inject.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VERIFICATION_CODE_LENGTH } from '../../protocol/limits.js';
import type { Answerer } from '../src/answers/answerer.js';
import { ADDRESS_LIMITS, CHAT_LIMITS, CLIENT_LIMITS, CODE_LIMITS } from '../src/config/limits.js';
import type { Env } from '../src/config.js';
import type { SqlValue } from '../src/db/sql.js';
import { startServer, type RunningServer } from '../src/server.js';
import { countersOf, type CounterName } from '../src/store/counters.js';
import type { ThrottleRule } from '../src/store/throttles.js';

import { databaseEnv, readRows } from './engine.js';

export interface TestClock {
  (): number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2026, 0, 1)): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.advance = (ms: number) => {
    now += ms;
  };
  return clock;
}

export interface TestServer {
  server: RunningServer;
  clock: TestClock;
  /** Request-log lines and error lines (not the dev mail prints). */
  logLines: string[];
  mailPrints: string[];
  dbPath: string;
  /** Rows read straight from the server's data (SQLite file or PostgreSQL database). */
  rows<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  call(
    method: 'GET' | 'POST',
    path: string,
    fields?: Record<string, string>,
    token?: string,
    extra?: CallExtra,
  ): Promise<Reply>;
  close(): Promise<void>;
}

export interface CallExtra {
  /** The client's address as the server sees it; default 127.0.0.1. */
  remoteAddress?: string;
  headers?: Record<string, string>;
}

export interface Reply {
  httpStatus: number;
  body: Record<string, unknown>;
  status: unknown;
}

export interface TestServerOptions {
  env?: Env;
  answerer?: Answerer;
  dbPath?: string;
  clock?: TestClock;
}

/**
 * Settings every test server starts with unless the test gives its own: the test
 * mode (a development server with production's limits and no demo account), a
 * cheap password hash, and per-client limits that a suite driving everything from
 * one address does not reach. The tests of those limits set them low.
 */
export const TEST_ENV: Env = {
  NODE_ENV: 'test',
  LUMORA_SCRYPT_LOG2_N: '10',
  LUMORA_CLIENT_FAILED_LOGINS: '10000',
  LUMORA_CLIENT_WRONG_CODES: '10000',
  LUMORA_CLIENT_CODE_MAILS: '10000',
  LUMORA_CLIENT_ADDRESS_CHECKS: '10000',
};

/** A back-off counter's rule on a server of default settings (its holds do not depend on them). */
export function defaultRule(name: CounterName): ThrottleRule {
  const limits = {
    clientLimits: CLIENT_LIMITS.defaults,
    addressLimits: ADDRESS_LIMITS.defaults,
    chatLimits: CHAT_LIMITS.defaults,
  };
  return countersOf(limits)(name, 'subject').rule;
}

export function tempDbPath(): { path: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
  return {
    path: join(dir, 'lumora.sqlite'),
    cleanup: () => {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function testServer(options: TestServerOptions = {}): Promise<TestServer> {
  const temp = options.dbPath === undefined ? tempDbPath() : undefined;
  const dbPath = options.dbPath ?? temp?.path ?? '';
  const clock = options.clock ?? testClock();
  const logLines: string[] = [];
  const mailPrints: string[] = [];
  const env = { ...TEST_ENV, ...(await databaseEnv(dbPath)), ...options.env };
  const server = await startServer({
    port: 0,
    dbPath,
    env,
    now: clock,
    answerer: options.answerer,
    log: {
      info: (line) =>
        (line.startsWith('----- development mail') ? mailPrints : logLines).push(line),
      error: (line) => logLines.push(line),
    },
  });
  return {
    server,
    clock,
    logLines,
    mailPrints,
    dbPath,
    rows: (sql, params) => readRows(dbPath, env, sql, params),
    async call(method, path, fields = {}, token, extra = {}) {
      const query = new URLSearchParams(fields).toString();
      const response = await server.app.inject({
        method,
        url: query === '' ? path : `${path}?${query}`,
        // As the app sends them: always the header, an empty JSON body on POST.
        headers: {
          authorization: `Bearer ${token ?? ''}`,
          ...(method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
          ...extra.headers,
        },
        remoteAddress: extra.remoteAddress ?? '127.0.0.1',
      });
      const body = response.json<Record<string, unknown>>();
      return { httpStatus: response.statusCode, body, status: body.status };
    },
    async close() {
      await server.close();
      temp?.cleanup();
    },
  };
}

/** The newest code mailed to an address, read from the development outbox. */
export async function lastCode(t: TestServer, email: string): Promise<string> {
  const response = await t.server.app.inject({
    method: 'GET',
    url: `/dev/outbox?email=${encodeURIComponent(email)}`,
  });
  const { messages } = response.json<{ messages: { code: string }[] }>();
  const last = messages.at(-1);
  assert.ok(last, `no mail to ${email}`);
  return last.code;
}

/** A different code of the same shape, sure to be wrong. */
export function wrongCode(code: string): string {
  return ((Number(code) + 1) % 10 ** VERIFICATION_CODE_LENGTH)
    .toString()
    .padStart(VERIFICATION_CODE_LENGTH, '0');
}

/**
 * `count` wrong codes from `remoteAddress` at `email`, against the live code (which
 * the caller has had mailed): when a code has taken its tries, a fresh one is
 * mailed (the re-send interval on). The statuses of the tries.
 */
export async function wrongCodes(
  t: TestServer,
  email: string,
  remoteAddress: string,
  count: number,
): Promise<unknown[]> {
  const { triesPerCode, resendIntervalMs } = CODE_LIMITS.defaults;
  const statuses: unknown[] = [];
  let code = await lastCode(t, email);
  for (let i = 0; i < count; i += 1) {
    if (i > 0 && i % triesPerCode === 0) {
      t.clock.advance(resendIntervalMs);
      const sent = await t.call('POST', '/verification', { email }, undefined, { remoteAddress });
      assert.equal(sent.status, 200, 'a fresh code once the last is spent');
      code = await lastCode(t, email);
    }
    const fields = { email, code: wrongCode(code), findPassword: 'false' };
    statuses.push(
      (await t.call('GET', '/verification', fields, undefined, { remoteAddress })).status,
    );
  }
  return statuses;
}

/** An e-mail account made through the app's whole sign-up. */
export async function signUpByEmail(
  t: TestServer,
  email: string,
  password: string,
): Promise<{ uid: number }> {
  assert.equal((await t.call('POST', '/verification', { email })).status, 200);
  const checked = await t.call('GET', '/verification', {
    email,
    code: await lastCode(t, email),
    findPassword: 'false',
  });
  assert.equal(checked.status, 200);
  const done = await t.call(
    'POST',
    '/signup_password',
    { email, password },
    checked.body.token as string,
  );
  assert.equal(done.status, 200);
  // The next code for this address may be asked for at once in the test.
  t.clock.advance(60_000);
  return { uid: checked.body.uid as number };
}

export async function logIn(
  t: TestServer,
  email: string,
  password: string,
): Promise<{ uid: number; token: string }> {
  const reply = await t.call('POST', '/login_password', { email, password });
  assert.equal(reply.status, 200);
  return { uid: reply.body.uid as number, token: reply.body.token as string };
}

/** A code check of the sign-up flow for a fresh address; the reply's token and uid. */
export async function checkedSignUp(
  t: TestServer,
  email: string,
): Promise<{ uid: number; token: string }> {
  assert.equal((await t.call('POST', '/verification', { email })).status, 200);
  const checked = await t.call('GET', '/verification', {
    email,
    code: await lastCode(t, email),
    findPassword: 'false',
  });
  assert.equal(checked.status, 200);
  t.clock.advance(60_000);
  return { uid: checked.body.uid as number, token: checked.body.token as string };
}

export async function socialAccount(
  t: TestServer,
  email: string,
  loginType: '1' | '2',
  referralCode?: string,
): Promise<{ uid: number; token: string }> {
  const fields: Record<string, string> = { email, loginType };
  if (referralCode !== undefined) fields.referralCode = referralCode;
  assert.equal((await t.call('POST', '/signup', fields)).status, 200);
  const login = await t.call('POST', '/login', { email, loginType });
  assert.equal(login.status, 200);
  return { uid: login.body.uid as number, token: login.body.token as string };
}
