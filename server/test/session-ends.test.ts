// A password reset or a withdrawal ends every session of the account, also
// those being opened while it runs: on PostgreSQL every transaction that
// opens or ends an account's sessions first locks the account's row, so they
// take their turns in one order (two instances: several-instances.test.ts).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { lastCode, testServer, type TestServer } from './helpers.js';
import { race, signUp, type RaceServer } from './session-race.js';

const TRIALS = 10;

describe('sessions opened while the owner ends them all', () => {
  let t: TestServer;
  let server: RaceServer;
  before(async () => {
    t = await testServer();
    server = {
      call: async (method, path, fields, token, remoteAddress) =>
        (await t.call(method, path, fields, token, { remoteAddress })).body,
      lastCode: (email) => lastCode(t, email),
    };
  });
  after(() => t.close());

  for (const ending of ['reset', 'withdrawal'] as const) {
    test(`after a ${ending} answers 200, none of the renewals and log-ins that raced it opens the account (${TRIALS} trials)`, async () => {
      const failures: string[] = [];
      for (let trial = 0; trial < TRIALS; trial += 1) {
        const email = `raced.${ending}.${trial}@example.com`;
        await signUp(server, email);
        const outcome = await race({ owner: server, others: [server], email, ending });
        if (outcome.status !== 200 || outcome.alive.length > 0) {
          failures.push(
            `trial ${trial}: ${ending} ${String(outcome.status)}; ${outcome.alive.join(', ')}`,
          );
        }
        // The code mails of the next trial's address are not held back.
        t.clock.advance(60_000);
      }
      assert.deepEqual(failures, []);
    });
  }
});
