// Two server processes on one PostgreSQL database behave as one server: what
// one hands out, the other honours; a limit earned on one holds on the other;
// an instance killed in the middle of work loses nothing it acknowledged.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { bigintAsNumber } from '../src/db/postgres.js';

import { freshPostgresUrl, onPostgres } from './engine.js';
import { startInstance, type Instance } from './instances.js';
import { race, signUp, type RaceServer } from './session-race.js';

/** An instance as the session race drives it: its calls, and its own outbox. */
function raceServer(instance: Instance): RaceServer {
  return {
    call: (method, path, fields, token) => instance.call(method, path, fields, token),
    async lastCode(email) {
      // An outbox holds only what its own instance mailed, so the request for a code and this
      // look-up must go through the same instance. Without any mail the result is an empty string,
      // and the caller's code check fails.
      const outbox = await fetch(`${instance.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await outbox.json()) as { messages: { code: string }[] };
      return messages.at(-1)?.code ?? '';
    },
  };
}

// A string given as skip is shown as the reason; on PostgreSQL the expression is false and the
// tests run.
describe(
  'two instances on one PostgreSQL database',
  { skip: !onPostgres && 'on the PostgreSQL run' },
  () => {
    let url: string;
    let a: Instance;
    let b: Instance;
    before(async () => {
      // A database of its own, so that the row count further down sees no accounts from elsewhere.
      url = await freshPostgresUrl();
      // Started together: both migrate the new database at once.
      [a, b] = await Promise.all([
        startInstance({ DATABASE_URL: url }),
        startInstance({ DATABASE_URL: url }),
      ]);
    });
    after(async () => {
      // The last test has killed one instance by now, so stop is also called for a process that is
      // already dead.
      await Promise.all([a.stop(), b.stop()]);
    });

    async function count(sql: string, params: string[] = []): Promise<number> {
      // In PostgreSQL count(*) is a bigint, which pg returns as a string by default; the strict
      // comparison with 20 below needs a number.
      const client = new pg.Client({ connectionString: url, types: bigintAsNumber });
      await client.connect();
      try {
        // The await keeps the client open until the rows are in; -1 is a value no real count can
        // have.
        return (await client.query<{ n: number }>(sql, params)).rows[0]?.n ?? -1;
      } finally {
        await client.end();
      }
    }

    test('a log-in on one gives a token that the other accepts', async () => {
      const email = 'both@example.com';
      assert.equal((await a.call('POST', '/signup', { email, loginType: '1' })).status, 200);
      const login = await a.call('POST', '/login', { email, loginType: '1' });
      assert.equal(login.status, 200);
      const user = await b.call('GET', '/user', { uid: String(login.uid) }, login.token as string);
      assert.deepEqual(user.status, 200);
      assert.equal((user.user as { email: string }).email, email);
    });

    test('a code mailed through one is checked through the other; a wrong-password hold earned on one holds on the other', async () => {
      const email = 'mailed.here@example.com';
      assert.equal((await a.call('POST', '/verification', { email })).status, 200);
      // The mail stays on the instance that sent it; the code lives in the database.
      const outbox = await fetch(`${a.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await outbox.json()) as { messages: { code: string }[] };
      const code = messages.at(-1)?.code ?? '';
      const checked = await b.call('GET', '/verification', { email, code, findPassword: 'false' });
      assert.equal(checked.status, 200);
      const set = await b.call(
        'POST',
        '/signup_password',
        { email, password: 'right' },
        checked.token as string,
      );
      assert.equal(set.status, 200);

      let held = false;
      // The exact limit is left open: at most 10 wrong passwords, stopping at the first reply that
      // speaks of too many. All of them go to one instance, so the other has seen no failure
      // itself.
      for (let i = 0; i < 10 && !held; i += 1) {
        const wrong = await a.call('POST', '/login_password', { email, password: 'wrong' });
        held = String(wrong.msg).includes('too many');
      }
      assert.ok(held, 'the first instance holds the address back');
      // The password is the right one, so only the hold can be the cause of the 403.
      const right = await b.call('POST', '/login_password', { email, password: 'right' });
      assert.equal(right.status, 403);
      assert.match(String(right.msg), /too many failed log-ins/);
      assert.equal(right.token, undefined);
    });

    test('a reset or a withdrawal through one ends every session the other opens meanwhile', async () => {
      const owner = raceServer(b);
      // The race deals its calls out in turn: of 15 devices, numbers 0, 2 to 14 (8 devices) renew
      // through the first instance and 7 through the second, where the owner's call also goes.
      const others = [raceServer(a), raceServer(b)];
      const failures: string[] = [];
      for (let trial = 0; trial < 10; trial += 1) {
        for (const ending of ['reset', 'withdrawal'] as const) {
          // Every race needs a new address, since a withdrawn one cannot sign up again.
          const email = `two.${ending}.${trial}@example.com`;
          await signUp(owner, email);
          const outcome = await race({ owner, others, email, ending });
          if (outcome.status !== 200 || outcome.alive.length > 0) {
            failures.push(
              `trial ${trial}: ${ending} ${String(outcome.status)}; ${outcome.alive.join(', ')}`,
            );
          }
        }
      }
      assert.deepEqual(failures, []);
    });

    test('the same address signing up through both at once ends with exactly one account', async () => {
      const emails = Array.from({ length: 20 }, (_, i) => `race${i}@example.com`);
      // All 20 addresses go to both instances together, 40 sign-ups in flight at once.
      const outcomes = await Promise.all(
        emails.map(async (email) => {
          const replies = await Promise.all(
            [a, b].map((instance) => instance.call('POST', '/signup', { email, loginType: '2' })),
          );
          // Either instance may win, so the replies are sorted: 200 comes first whichever it was.
          return replies.map((reply) => Number(reply.status)).sort();
        }),
      );
      for (const statuses of outcomes) assert.deepEqual(statuses, [200, 404]);
      // The replies alone would not reveal a second row for an address; 20 rows for 40 sign-ups
      // do.
      assert.equal(await count("SELECT count(*) AS n FROM accounts WHERE email LIKE 'race%'"), 20);
    });

    // Has to stay the last test, because it leaves only one instance running.
    test('killing one with SIGKILL in the middle of a burst of sign-ups loses none that it acknowledged', async () => {
      const acknowledged: string[] = [];
      let failed = 0;
      let next = 0;
      const TOTAL = 400;
      // Looks every millisecond and kills after 60 acknowledged sign-ups, with most of the 400
      // still to come. With fewer than 60 it would never settle.
      const killed = new Promise<void>((resolve) => {
        const watch = setInterval(() => {
          if (acknowledged.length >= 60) {
            clearInterval(watch);
            // SIGKILL cannot be caught, so the process gets no chance to finish or save anything.
            a.child.kill('SIGKILL');
            resolve();
          }
        }, 1);
      });
      const worker = async () => {
        while (next < TOTAL) {
          // No await stands between reading the number and raising it, so no two of the 16 workers
          // take the same address.
          const email = `burst${next}@example.com`;
          next += 1;
          try {
            const reply = await a.call('POST', '/signup', { email, loginType: '1' });
            if (reply.status === 200) acknowledged.push(email);
          } catch {
            // A broken connection is counted and the worker goes on. Such a sign-up may or may not
            // have been stored; nothing is claimed about it.
            failed += 1;
          }
        }
      };
      await Promise.all([killed, ...Array.from({ length: 16 }, worker)]);
      // With no failure the burst would have ended before the kill, and the test would prove
      // nothing.
      assert.ok(failed > 0, 'the instance died in the middle of the burst');
      for (const email of acknowledged) {
        const login = await b.call('POST', '/login', { email, loginType: '1' });
        assert.equal(login.status, 200, email);
      }
    });
  },
);
