// PostgreSQL going away while the server runs: requests answer "could not be
// carried out" (403 over HTTP 200) instead of hanging or crashing, and once
// the database is back the server uses it again by itself, with everything it
// had acknowledged still there.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startCluster } from '../scripts/pg-cluster.mjs';

import { onPostgres } from './engine.js';
import { socialAccount, testServer } from './helpers.js';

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
