// Every per-client and per-account limit under many requests at once: on one
// server, and on two server processes that share one database (one SQLite
// file, or one PostgreSQL database on the PostgreSQL run). However the
// requests fall, exactly as many are answered as the limit lets through, and
// the rest are refused with the status the app's callers show.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { after, before, describe, test } from 'node:test';

import { ADDRESS_LIMITS } from '../src/config/limits.js';

import { freshPostgresUrl, onPostgres } from './engine.js';
import { tempDbPath, testServer, type TestServer } from './helpers.js';
import { startInstance, type Instance } from './instances.js';

const LIMIT = 3;

/**
 * A mail relay on loopback that takes its time over each mail, as a real one
 * does: the code mails' limit must hold while the mails are on their way.
 */
const relay = createServer((socket) => {
  let inData = false;
  const reply = (line: string) => socket.write(`${line}\r\n`);
  reply('220 relay ESMTP');
  createInterface({ input: socket, crlfDelay: Infinity }).on('line', (line) => {
    if (inData) {
      if (line === '.') {
        inData = false;
        setTimeout(() => reply('250 queued'), 20);
      }
      return;
    }
    const verb = line.slice(0, 4).toUpperCase();
    if (verb === 'DATA') inData = true;
    reply(verb === 'DATA' ? '354 go on' : verb === 'QUIT' ? '221 bye' : '250 ok');
  });
  socket.on('error', () => undefined);
});
await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
after(
  () =>
    new Promise<void>((resolve) => {
      relay.close(() => {
        resolve();
      });
    }),
);
const RELAY = {
  SMTP_HOST: '127.0.0.1',
  SMTP_PORT: String((relay.address() as AddressInfo).port),
  SMTP_ALLOW_PLAIN: 'true',
};

/** One call as the app makes it; the reply's body. */
type Call = (
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  token?: string,
) => Promise<Record<string, unknown>>;

interface LimitCase {
  name: string;
  /** The setting that puts this limit at LIMIT (the others stay out of reach). */
  env: Record<string, string>;
  atOnce: number;
  /** How many are answered; LIMIT unless said. */
  allowed?: number;
  /** Whatever the requests need first (an account); returns what `ask` takes. */
  prepare?: (call: Call) => Promise<{ uid: string; token: string }>;
  ask: (call: Call, i: number, account: { uid: string; token: string }) => Promise<unknown>;
  answered: number;
  refused: number;
}

/** An address with a live code (any code but the one mailed is wrong: it has five digits). */
const TARGET = 'guessed.at.once@example.com';

const cases: LimitCase[] = [
  {
    name: 'address checks per client (email)',
    env: { LUMORA_CLIENT_ADDRESS_CHECKS: String(LIMIT) },
    atOnce: 30,
    ask: async (call, i) =>
      (await call('GET', '/email', { email: `probe${i}@example.com` })).status,
    answered: 200,
    refused: 403,
  },
  {
    name: 'address checks per client (reset checks of unknown addresses)',
    env: { LUMORA_CLIENT_ADDRESS_CHECKS: String(LIMIT) },
    atOnce: 30,
    ask: async (call, i) =>
      (
        await call('GET', '/verification', {
          email: `reset.probe${i}@example.com`,
          code: '00000',
          findPassword: 'true',
        })
      ).status,
    answered: 404,
    refused: 403,
  },
  {
    name: 'code mails per client',
    env: { LUMORA_CLIENT_CODE_MAILS: String(LIMIT), ...RELAY },
    atOnce: 12,
    ask: async (call, i) =>
      (await call('POST', '/verification', { email: `mailed${i}@example.com` })).status,
    answered: 200,
    refused: 403,
  },
  {
    name: 'wrong codes per client',
    env: { LUMORA_CLIENT_WRONG_CODES: String(LIMIT) },
    atOnce: 30,
    ask: async (call, i) =>
      (
        await call('GET', '/verification', {
          email: `guessed${i}@example.com`,
          code: '00000',
          findPassword: 'false',
        })
      ).status,
    answered: 406,
    refused: 405,
  },
  {
    // Wrong tries at one code from one client: the last free one holds it back
    // there (and says so); the code's own tries are out of reach.
    name: 'wrong codes per client and address',
    env: { LUMORA_CODE_TRIES: '1000' },
    atOnce: 30,
    allowed: ADDRESS_LIMITS.defaults.wrongCodesPerClient - 1,
    prepare: async (call) => {
      assert.equal((await call('POST', '/verification', { email: TARGET })).status, 200);
      return { uid: '', token: '' };
    },
    ask: async (call) =>
      (await call('GET', '/verification', { email: TARGET, code: 'wrong', findPassword: 'false' }))
        .status,
    answered: 406,
    refused: 405,
  },
  {
    name: 'failed log-ins per client',
    // Each try gets its place in the hash queue, so that only the limit refuses.
    env: { LUMORA_CLIENT_FAILED_LOGINS: String(LIMIT), LUMORA_HASHES_PER_CLIENT: '64' },
    atOnce: 30,
    ask: async (call, i) =>
      (await call('POST', '/login_password', { email: `nobody${i}@example.com`, password: 'x' }))
        .status,
    answered: 404,
    refused: 403,
  },
  {
    name: 'questions per account',
    // Answers at once are not what this counts.
    env: { LUMORA_CHAT_QUESTIONS: String(LIMIT), LUMORA_CHAT_AT_ONCE: '100' },
    atOnce: 30,
    prepare: async (call) => {
      const email = 'asks.at.once@example.com';
      assert.equal((await call('POST', '/signup', { email, loginType: '1' })).status, 200);
      const login = await call('POST', '/login', { email, loginType: '1' });
      assert.equal(login.status, 200);
      return { uid: String(login.uid), token: String(login.token) };
    },
    ask: async (call, i, account) =>
      (await call('POST', '/chat', { uid: account.uid, text: `question ${i}` }, account.token))
        .status,
    answered: 200,
    refused: 403,
  },
];

/** A call to an instance over HTTP from the loopback address `from` (a client of its own). */
function callFrom(instance: Instance, from: string): Call {
  return (method, path, fields, token) =>
    new Promise((resolve, reject) => {
      const query = new URLSearchParams(fields).toString();
      const sent = request(
        `${instance.url}${path}${query === '' ? '' : `?${query}`}`,
        {
          method,
          localAddress: from,
          agent: false,
          headers: {
            authorization: `Bearer ${token ?? ''}`,
            ...(method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
          },
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => {
            try {
              resolve(JSON.parse(body) as Record<string, unknown>);
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          });
          response.on('error', reject);
        },
      );
      sent.on('error', reject);
      sent.end();
    });
}

/** Fires the case's requests at once, spread over the callers; the statuses counted. */
async function burst(c: LimitCase, calls: readonly Call[]): Promise<Record<string, number>> {
  const [first] = calls;
  assert.ok(first);
  const account = (await c.prepare?.(first)) ?? { uid: '', token: '' };
  const statuses = await Promise.all(
    Array.from({ length: c.atOnce }, (_, i) => {
      const call = calls[i % calls.length] ?? first;
      return c.ask(call, i, account);
    }),
  );
  const counts: Record<string, number> = {};
  for (const status of statuses) counts[String(status)] = (counts[String(status)] ?? 0) + 1;
  return counts;
}

function expected(c: LimitCase): Record<string, number> {
  const allowed = c.allowed ?? LIMIT;
  return { [String(c.answered)]: allowed, [String(c.refused)]: c.atOnce - allowed };
}

describe(`limits under requests at once, one server on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  for (const c of cases) {
    test(`${c.name}: ${c.allowed ?? LIMIT} of ${c.atOnce} answered`, async () => {
      const t: TestServer = await testServer({ env: c.env });
      try {
        const call: Call = async (method, path, fields, token) =>
          (await t.call(method, path, fields, token)).body;
        assert.deepEqual(await burst(c, [call]), expected(c));
      } finally {
        await t.close();
      }
    });
  }
});

describe(`limits under requests at once, two instances on one ${onPostgres ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  // One pair of instances per limit's setting: started once, each case on its own counters.
  const settings = [...new Set(cases.map((c) => JSON.stringify(c.env)))];
  const pairs = new Map<string, Instance[]>();
  const temps: { cleanup(): void }[] = [];
  before(async () => {
    await Promise.all(
      settings.map(async (setting) => {
        let database: Record<string, string>;
        if (onPostgres) {
          database = { DATABASE_URL: await freshPostgresUrl() };
        } else {
          const temp = tempDbPath();
          temps.push(temp);
          database = { LUMORA_DB_PATH: temp.path };
        }
        const env = { ...database, ...(JSON.parse(setting) as Record<string, string>) };
        // The first migrates the new database; the second starts on it.
        const pair: Instance[] = [];
        pairs.set(setting, pair);
        pair.push(await startInstance(env));
        pair.push(await startInstance(env));
      }),
    );
  });
  after(async () => {
    await Promise.all([...pairs.values()].flat().map((instance) => instance.stop()));
    for (const temp of temps) temp.cleanup();
  });

  for (const [n, c] of cases.entries()) {
    test(`${c.name}: ${c.allowed ?? LIMIT} of ${c.atOnce} answered`, async () => {
      const pair = pairs.get(JSON.stringify(c.env)) ?? [];
      assert.equal(pair.length, 2);
      // Cases that share a pair are told apart by the client they come from.
      const from = `127.0.0.${n + 10}`;
      const calls = pair.map((instance) => callFrom(instance, from));
      assert.deepEqual(await burst(c, calls), expected(c));
    });
  }
});
