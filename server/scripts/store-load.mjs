// Load figures for the store: log-ins and chats per second, with their p50 and
// p99 latency, on SQLite with one instance, PostgreSQL with one instance and
// PostgreSQL with two instances on one database (one autocannon run per
// instance, at the same time). Loopback only, bounded in time; PostgreSQL is a
// throw-away cluster of this run's own.
//
//   node scripts/store-load.mjs [--duration 5] [--connections 20] [--accounts 200]
//
// Log-ins are measured twice: social `login` (an account read, a session and
// a refresh token written: the store's own cost) and `login_password` at a
// cheap hash (LUMORA_SCRYPT_LOG2_N=10, so that the hash does not hide the
// store). `chat` uses the development answerer (answers at once): the token
// check, the per-account count and the answer.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { startCluster } from './pg-cluster.mjs';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '20' },
    accounts: { type: 'string', default: '200' },
  },
});
const duration = Math.min(Number(values.duration), 30);
const connections = Math.min(Number(values.connections), 200);
const accounts = Math.min(Number(values.accounts), 2000);

const SETTINGS = {
  NODE_ENV: 'development',
  HOST: '127.0.0.1',
  PORT: '0',
  LUMORA_SCRYPT_LOG2_N: '10',
  LUMORA_CLIENT_FAILED_LOGINS: '1000000',
  LUMORA_CLIENT_ADDRESS_CHECKS: '1000000',
  LUMORA_CLIENT_CODE_MAILS: '1000000',
  LUMORA_CLIENT_WRONG_CODES: '1000000',
  LUMORA_CHAT_QUESTIONS: '1000000',
  LUMORA_CHAT_AT_ONCE: '100',
  LUMORA_HASHES_PER_CLIENT: '1000',
  LUMORA_HASH_QUEUE: '10000',
  LUMORA_MAX_CONNECTIONS_PER_CLIENT: '1000',
};

const work = mkdtempSync(join(tmpdir(), 'lumora-load-'));
const children = [];
let cluster;
function cleanUp() {
  for (const child of children) child.kill('SIGKILL');
  cluster?.stop();
  rmSync(work, { recursive: true, force: true });
}
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));

async function startInstance(env, name) {
  const logPath = join(work, `${name}.log`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH, ...SETTINGS, ...env },
    stdio: ['ignore', openSync(logPath, 'w'), openSync(logPath, 'a')],
  });
  children.push(child);
  for (let i = 0; i < 600; i += 1) {
    const match = /Lumora API listening on (http:\/\/\S+)/.exec(readFileSync(logPath, 'utf8'));
    if (match) return match[1];
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${name} did not start:\n${readFileSync(logPath, 'utf8')}`);
}

async function call(base, method, path, fields, token) {
  const response = await fetch(`${base}${path}?${new URLSearchParams(fields)}`, {
    method,
    headers: { authorization: `Bearer ${token ?? ''}` },
  });
  return response.json();
}

/** Social accounts for log-ins and chats, e-mail accounts for password log-ins. */
async function makeAccounts(base) {
  const social = [];
  const chatters = [];
  const email = [];
  for (let i = 0; i < accounts; i += 1) {
    const s = `social${i}@load.example`;
    await call(base, 'POST', '/signup', { email: s, loginType: '1' });
    social.push(s);
    const c = `chat${i}@load.example`;
    await call(base, 'POST', '/signup', { email: c, loginType: '2' });
    const login = await call(base, 'POST', '/login', { email: c, loginType: '2' });
    chatters.push({ uid: login.uid, token: login.token });
    const e = `mail${i}@load.example`;
    await call(base, 'POST', '/verification', { email: e });
    const outbox = await (await fetch(`${base}/dev/outbox?email=${encodeURIComponent(e)}`)).json();
    const code = outbox.messages.at(-1).code;
    const checked = await call(base, 'GET', '/verification', {
      email: e,
      code,
      findPassword: 'false',
    });
    await call(
      base,
      'POST',
      '/signup_password',
      { email: e, password: 'load-pass' },
      checked.token,
    );
    email.push(e);
  }
  return { social, chatters, email };
}

const scenarios = {
  login: (made) => {
    let i = 0;
    return {
      method: 'POST',
      setupRequest: (request) => ({
        ...request,
        path: `/login?${new URLSearchParams({ email: made.social[i++ % made.social.length], loginType: '1' })}`,
      }),
    };
  },
  login_password: (made) => {
    let i = 0;
    return {
      method: 'POST',
      setupRequest: (request) => ({
        ...request,
        path: `/login_password?${new URLSearchParams({ email: made.email[i++ % made.email.length], password: 'load-pass' })}`,
      }),
    };
  },
  chat: (made) => {
    let i = 0;
    return {
      method: 'POST',
      setupRequest: (request) => {
        const who = made.chatters[i++ % made.chatters.length];
        return {
          ...request,
          path: `/chat?${new URLSearchParams({ uid: String(who.uid), text: 'How are you?' })}`,
          headers: { ...request.headers, authorization: `Bearer ${who.token}` },
        };
      },
    };
  },
};

function cannon(url, request, share) {
  return autocannon({
    url,
    connections: share,
    duration,
    requests: [request],
  });
}

async function measure(setup, urls, made) {
  const rows = [];
  for (const [name, scenario] of Object.entries(scenarios)) {
    const share = Math.max(1, Math.round(connections / urls.length));
    const results = await Promise.all(urls.map((url) => cannon(url, scenario(made), share)));
    const ok = results.reduce((sum, r) => sum + r['2xx'], 0);
    const wrong = results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0);
    rows.push({
      setup,
      endpoint: name,
      'req/s': Math.round(results.reduce((sum, r) => sum + r.requests.average, 0)),
      'p50 ms': Math.max(...results.map((r) => r.latency.p50)),
      'p99 ms': Math.max(...results.map((r) => r.latency.p99)),
      ok,
      failed: wrong,
    });
  }
  return rows;
}

const all = [];
{
  const url = await startInstance({ LUMORA_DB_PATH: join(work, 'lumora.sqlite') }, 'sqlite');
  all.push(...(await measure('SQLite, 1 instance', [url], await makeAccounts(url))));
  children.pop().kill('SIGTERM');
}
// Written to disk as in production, as the SQLite file is (synchronous=FULL).
cluster = await startCluster({ maxConnections: 100, fsync: true });
{
  const DATABASE_URL = await cluster.createDatabase('load_one');
  const url = await startInstance({ DATABASE_URL }, 'postgres-one');
  all.push(...(await measure('PostgreSQL, 1 instance', [url], await makeAccounts(url))));
  children.pop().kill('SIGTERM');
}
{
  const DATABASE_URL = await cluster.createDatabase('load_two');
  const urls = await Promise.all([
    startInstance({ DATABASE_URL }, 'postgres-a'),
    startInstance({ DATABASE_URL }, 'postgres-b'),
  ]);
  all.push(...(await measure('PostgreSQL, 2 instances', urls, await makeAccounts(urls[0]))));
}
console.log(
  `${duration} s per row, ${connections} connections in all, ${accounts} accounts per kind, loopback`,
);
console.table(all);
