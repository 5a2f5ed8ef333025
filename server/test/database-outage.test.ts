// PostgreSQL going away while the server runs: requests answer "could not be
// carried out" (403 over HTTP 200) instead of hanging or crashing, and once
// the database is back the server uses it again by itself, with everything it
// had acknowledged still there. Under load too: connections then break while
// requests hold them, in the middle of a transaction.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { startCluster } from '../scripts/pg-cluster.mjs';

import { onPostgres } from './engine.js';
import { socialAccount, testServer } from './helpers.js';
import { startInstance, type Instance } from './instances.js';

test(
  'PostgreSQL lost while running: 403, then served again without a restart, nothing acknowledged lost',
  { skip: !onPostgres && 'on the PostgreSQL run' },
  async () => {
    const cluster = await startCluster({ durable: true, maxConnections: 20 });
    try {
      const url = await cluster.createDatabase('lumora');
      const t = await testServer({
        env: { DATABASE_URL: url, LUMORA_DB_WAIT_MS: '2000' },
      });
      try {
        const before = await socialAccount(t, 'before@example.com', '1');
        cluster.pause();
        for (const [method, path, fields] of [
          ['POST', '/login', { email: 'before@example.com', loginType: '1' }],
          ['POST', '/signup', { email: 'during@example.com', loginType: '1' }],
          ['GET', '/faqs', { language: 'en' }],
        ] as const) {
          const reply = await t.call(method, path, fields);
          assert.equal(reply.httpStatus, 200, path);
          assert.deepEqual(reply.status, 403, path);
        }
        assert.equal(
          (await t.call('GET', '/user', { uid: String(before.uid) }, before.token)).status,
          403,
        );
        assert.ok(t.logLines.some((line) => line.includes('failed')));

        cluster.resume();
        let login;
        for (let i = 0; i < 20; i += 1) {
          login = await t.call('POST', '/login', { email: 'before@example.com', loginType: '1' });
          if (login.status === 200) break;
          await new Promise((r) => setTimeout(r, 250));
        }
        assert.equal(login?.status, 200, 'the account made before the outage logs in again');
        assert.equal(
          (await t.call('GET', '/user', { uid: String(before.uid) }, before.token)).status,
          200,
        );
        // What was refused during the outage was not half-done: the address is free.
        assert.equal(
          (await t.call('POST', '/signup', { email: 'during@example.com', loginType: '1' })).status,
          200,
        );
      } finally {
        await t.close();
      }
    } finally {
      cluster.stop();
    }
  },
);

/** How one request under load ended: an API status, or how the HTTP call failed. */
async function outcome(
  instance: Instance,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<string> {
  try {
    return String((await instance.call(method, path, fields)).status);
  } catch (error) {
    return `no reply (${error instanceof Error ? error.message : 'unknown'})`;
  }
}

test(
  'PostgreSQL stopped under concurrent writes on two instances: both keep running, answer 403, then serve again',
  { skip: !onPostgres && 'on the PostgreSQL run', timeout: 120_000 },
  async () => {
    const cluster = await startCluster({ durable: true, maxConnections: 100 });
    const instances: Instance[] = [];
    try {
      const url = await cluster.createDatabase('lumora');
      const env = { DATABASE_URL: url, LUMORA_DB_WAIT_MS: '1000', LUMORA_DB_POOL_SIZE: '8' };
      // One first, so that the second does not wait on the first's schema lock.
      instances.push(await startInstance(env));
      instances.push(await startInstance(env));

      const seen = new Set<string>();
      const acknowledged: string[] = [];
      let running = true;
      let made = 0;
      // Sign-ups and log-ins, as many at once as each pool has connections and more.
      const worker = async (instance: Instance, n: number) => {
        while (running) {
          made += 1;
          const email = `load${n}-${made}@example.com`;
          const signUp = await outcome(instance, 'POST', '/signup', { email, loginType: '1' });
          seen.add(signUp);
          if (signUp !== '200') continue;
          acknowledged.push(email);
          seen.add(await outcome(instance, 'POST', '/login', { email, loginType: '1' }));
        }
      };
      const workers = instances.flatMap((instance, i) =>
        Array.from({ length: 12 }, (_, n) => worker(instance, i * 100 + n)),
      );
      try {
        await new Promise((r) => setTimeout(r, 1_000));
        await cluster.pauseInBackground();
        await new Promise((r) => setTimeout(r, 2_500));
        await cluster.resumeInBackground();
        await new Promise((r) => setTimeout(r, 1_500));
      } finally {
        running = false;
        await Promise.all(workers);
      }

      for (const [i, instance] of instances.entries()) {
        assert.equal(
          instance.child.exitCode,
          null,
          `instance ${i} still runs: ${instance.output().slice(-1_500)}`,
        );
        assert.equal(instance.child.signalCode, null, `instance ${i} still runs`);
      }
      assert.deepEqual(
        [...seen].filter((status) => !['200', '403'].includes(status)),
        [],
        'every request answered 200 or 403',
      );
      assert.ok(seen.has('403'), 'the outage was met');

      // Served again without a restart, by both.
      for (const [i, instance] of instances.entries()) {
        let status = '';
        for (let attempt = 0; attempt < 40 && status !== '200'; attempt += 1) {
          status = await outcome(instance, 'POST', '/signup', {
            email: `after${i}@example.com`,
            loginType: '1',
          });
          if (status !== '200') await new Promise((r) => setTimeout(r, 250));
        }
        assert.equal(status, '200', `instance ${i} serves again`);
      }
      // Every sign-up that was acknowledged is there.
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        const found = await client.query<{ email: string }>(
          'SELECT email FROM accounts WHERE email = ANY($1)',
          [acknowledged],
        );
        assert.equal(found.rowCount, acknowledged.length);
      } finally {
        await client.end();
      }
    } finally {
      await Promise.all(instances.map((instance) => instance.stop()));
      cluster.stop();
    }
  },
);
