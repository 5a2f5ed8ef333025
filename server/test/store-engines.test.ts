// What both engines must hold under load: counts that are never lost, locks
// that are taken exactly once, one account per address, migrations applied
// once however many instances start, and a clear refusal to start without
// the database.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { databaseSettings } from '../src/config/database.js';
import { ADDRESS_LIMITS, CHAT_LIMITS, CLIENT_LIMITS, CODE_LIMITS } from '../src/config/limits.js';
import { openDatabase, DatabaseUnavailableError } from '../src/db/database.js';
import { helpEntryMends } from '../src/db/faq-seed.js';
import { migrate } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations.js';
import { numberedPlaceholders } from '../src/db/postgres.js';
import { startServer } from '../src/server.js';
import { AccountStore } from '../src/store/accounts.js';
import { COUNTER_NAMES, countersOf, longestMemoryMs } from '../src/store/counters.js';
import { Throttles, type ThrottleRule } from '../src/store/throttles.js';
import { VerificationCodes } from '../src/store/verification-codes.js';

import { freshPostgresUrl, onPostgres, testDatabase } from './engine.js';
import { TEST_ENV, testClock, wrongCode } from './helpers.js';
import { runToExit } from './instances.js';

const AT_ONCE = 40;
/** The wrong tries one code takes. */
const TRIES = CODE_LIMITS.defaults.triesPerCode;

describe(`the store on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  test('hits that arrive at once are each counted, and the hold they earn is kept', async () => {
    const db = await testDatabase();
    try {
      const clock = testClock();
      const throttles = new Throttles(db, clock);
      const rule: ThrottleRule = {
        free: AT_ONCE,
        firstHoldMs: 60_000,
        maxHoldMs: 60_000,
        forgetAfterMs: 3_600_000,
      };
      const held = await Promise.all(
        Array.from({ length: AT_ONCE }, () => throttles.hit('k', rule)),
      );
      const [row] = await db.all<{ hits: number }>('SELECT hits FROM throttles WHERE key = ?', [
        'k',
      ]);
      assert.equal(row?.hits, AT_ONCE);
      // The last of them reached the free hits' end: that one holds the key.
      assert.deepEqual(
        held.filter((h) => h),
        [true],
      );
      assert.equal(await throttles.isHeld('k'), true);
    } finally {
      await db.close();
    }
  });

  test('every counter remembers at least as long as it holds, across a sweep', async () => {
    const db = await testDatabase();
    try {
      const clock = testClock();
      const throttles = new Throttles(db, clock);
      const limits = {
        clientLimits: CLIENT_LIMITS.defaults,
        addressLimits: ADDRESS_LIMITS.defaults,
        chatLimits: CHAT_LIMITS.defaults,
      };
      const counter = countersOf(limits);
      const forgotten: string[] = [];
      for (const name of COUNTER_NAMES) {
        const { key, rule } = counter(name, 'subject');
        // Hit after each hold has lifted, until a hold is as long as the rule's longest.
        let length = 0;
        for (let i = 0; i < 1_000 && length < rule.maxHoldMs; i += 1) {
          await throttles.hit(key, rule);
          const until = await throttles.heldUntil(key);
          if (until !== undefined) {
            length = until - clock();
            clock.advance(length);
          }
        }
        assert.equal(length, rule.maxHoldMs, name);
        // The longest hold has just lifted: the count is kept, and so is the next hold.
        await throttles.sweep(longestMemoryMs(limits));
        await throttles.hit(key, rule);
        const next = ((await throttles.heldUntil(key)) ?? clock()) - clock();
        if (next !== rule.maxHoldMs) forgotten.push(`${name}: held ${next} ms`);
      }
      assert.deepEqual(forgotten, []);
    } finally {
      await db.close();
    }
  });

  test('wrong codes sent at once end the code after exactly the allowed tries', async () => {
    const db = await testDatabase();
    try {
      const codes = new VerificationCodes(db, testClock(), CODE_LIMITS.defaults);
      const issued = await codes.issue('guess@example.com');
      assert.equal(issued.kind, 'issued');
      const results = await Promise.all(
        Array.from({ length: 3 * TRIES }, () =>
          codes.check('guess@example.com', wrongCode(issued.code)),
        ),
      );
      // Each try was counted: only the allowed number were plain wrong ones.
      assert.equal(results.filter((r) => r === 'wrong').length, TRIES - 1);
      // The right code is no good any more: the last allowed try ended it.
      assert.notEqual(await codes.check('guess@example.com', issued.code), 'accepted');
    } finally {
      await db.close();
    }
  });

  test('codes asked for at once: one is issued, the others are too soon', async () => {
    const db = await testDatabase();
    try {
      const codes = new VerificationCodes(db, testClock(), CODE_LIMITS.defaults);
      const results = await Promise.all(
        Array.from({ length: 10 }, () => codes.issue('twice@example.com')),
      );
      assert.equal(results.filter((r) => r.kind === 'issued').length, 1);
      assert.equal(results.filter((r) => r.kind === 'too-soon').length, 9);
    } finally {
      await db.close();
    }
  });

  test('one address signed up many times at once has one account', async () => {
    const db = await testDatabase();
    try {
      const accounts = new AccountStore(db);
      const made = await Promise.all(
        Array.from({ length: 10 }, () => accounts.createSocial('once@example.com', '1', null, 1)),
      );
      assert.equal(made.filter((a) => a !== undefined).length, 1);
      const [count] = await db.all<{ n: number }>(
        'SELECT count(*) AS n FROM accounts WHERE email = ?',
        ['once@example.com'],
      );
      assert.equal(count?.n, 1);
    } finally {
      await db.close();
    }
  });

  test('a database from before families kept their log-in time counts each from its oldest token', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-v4-'));
    const before = migrations.filter((m) => m.version <= 4);
    const db = onPostgres
      ? await openDatabase(databaseSettings({ DATABASE_URL: await freshPostgresUrl() }, ''), before)
      : await openDatabase(join(dir, 'lumora.sqlite'), before);
    try {
      await db.run(
        `INSERT INTO accounts (email, login_type, referral_code, state, created_at) VALUES ('v4@example.com', 'email', 'V4V4V4V4', 'active', 1)`,
      );
      for (const [hash, family, created] of [
        ['a1', 'fam-a', 1000],
        ['a2', 'fam-a', 5000],
        ['b1', 'fam-b', 7000],
      ] as const) {
        await db.run(
          'INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at) VALUES (?, 1, ?, ?, ?)',
          [hash, family, created, created + 1000],
        );
      }
      assert.deepEqual(await migrate(db, migrations), [5, 6]);
      const rows = await db.all<{ token_hash: string; family_started_at: number }>(
        'SELECT token_hash, family_started_at FROM refresh_tokens ORDER BY token_hash',
      );
      assert.deepEqual(
        rows.map((row) => [row.token_hash, row.family_started_at]),
        [
          ['a1', 1000],
          ['a2', 1000],
          ['b1', 7000],
        ],
      );
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database seeded with the old help texts gets the mended ones; an entry edited since keeps its text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-v5-'));
    const before = migrations.filter((m) => m.version <= 5);
    const db = onPostgres
      ? await openDatabase(databaseSettings({ DATABASE_URL: await freshPostgresUrl() }, ''), before)
      : await openDatabase(join(dir, 'lumora.sqlite'), before);
    try {
      const [edited, ...seeded] = helpEntryMends;
      assert.ok(edited !== undefined && seeded.length > 0);
      for (const mend of seeded) {
        await db.run('UPDATE faqs SET contents = ? WHERE language = ? AND title = ?', [
          mend.before,
          mend.language,
          mend.title,
        ]);
      }
      await db.run('UPDATE faqs SET contents = ? WHERE language = ? AND title = ?', [
        'Written by the operator.',
        edited.language,
        edited.title,
      ]);
      assert.deepEqual(await migrate(db, migrations), [6]);
      const contents = async (mend: (typeof helpEntryMends)[number]) =>
        (
          await db.get<{ contents: string }>(
            'SELECT contents FROM faqs WHERE language = ? AND title = ?',
            [mend.language, mend.title],
          )
        )?.contents;
      for (const mend of seeded) assert.equal(await contents(mend), mend.contents);
      assert.equal(await contents(edited), 'Written by the operator.');
      const korean = await db.all<{ contents: string }>(
        "SELECT contents FROM faqs WHERE language = 'ko'",
      );
      assert.ok(korean.every((row) => !row.contents.includes('NEXT')));
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a failing migration leaves nothing half-applied', async () => {
    const db = await testDatabase();
    try {
      const broken = [
        ...migrations,
        {
          version: 99,
          name: 'broken',
          schema: {
            sqlite: 'CREATE TABLE half (x INTEGER)',
            postgres: 'CREATE TABLE half (x INTEGER)',
          },
          async data() {
            await db.run('INSERT INTO no_such_table VALUES (1)');
          },
        },
      ];
      await assert.rejects(migrate(db, broken));
      await assert.rejects(db.all('SELECT x FROM half'));
      assert.deepEqual(
        await db.all('SELECT version FROM schema_migrations WHERE version = 99'),
        [],
      );
    } finally {
      await db.close();
    }
  });
});

describe('PostgreSQL', () => {
  test(
    'instances starting at once on a new database apply each migration once',
    { skip: !onPostgres && 'on the PostgreSQL run' },
    async () => {
      const settings = databaseSettings({ DATABASE_URL: await freshPostgresUrl() }, '');
      const dbs = await Promise.all(Array.from({ length: 4 }, () => openDatabase(settings)));
      try {
        const [first] = dbs;
        const versions = await first?.all<{ version: number }>(
          'SELECT version FROM schema_migrations ORDER BY version',
        );
        assert.deepEqual(
          versions?.map((row) => row.version),
          migrations.map((m) => m.version),
        );
        const [faqs] = (await first?.all<{ n: number }>('SELECT count(*) AS n FROM faqs')) ?? [];
        assert.equal(faqs?.n, 10, 'help entries seeded once');
      } finally {
        await Promise.all(dbs.map((db) => db.close()));
      }
    },
  );

  test('unreachable at start: a clear message and no server, the password not shown', async () => {
    const env = { ...TEST_ENV, DATABASE_URL: 'postgres://lumora:hunter2@127.0.0.1:1/lumora' };
    await assert.rejects(startServer({ port: 0, env, quiet: true }), (error: unknown) => {
      assert.ok(error instanceof DatabaseUnavailableError);
      assert.match(
        error.message,
        /^PostgreSQL postgres:\/\/lumora@127\.0\.0\.1:1\/lumora could not be opened: /,
      );
      assert.doesNotMatch(error.message, /hunter2/);
      return true;
    });
    const cli = await runToExit(env);
    assert.equal(cli.code, 1);
    assert.match(
      cli.output,
      /Lumora API failed to start: PostgreSQL postgres:\/\/lumora@127\.0\.0\.1:1\/lumora could not be opened/,
    );
    assert.doesNotMatch(cli.output, /listening|hunter2/);
  });

  test('placeholders become $1, $2… outside quoted text only', () => {
    const cases: [string, string][] = [
      ['SELECT ? , ?', 'SELECT $1 , $2'],
      ["SELECT '?' || ?", "SELECT '?' || $1"],
      ['SELECT "a?b" FROM t WHERE x = ?', 'SELECT "a?b" FROM t WHERE x = $1'],
      ["UPDATE t SET s = 'it''s ?' WHERE id = ?", "UPDATE t SET s = 'it''s ?' WHERE id = $1"],
    ];
    for (const [sql, numbered] of cases) assert.equal(numberedPlaceholders(sql), numbered, sql);
  });

  test('DATABASE_URL must name PostgreSQL', () => {
    assert.throws(() => databaseSettings({ DATABASE_URL: 'mysql://x/y' }, ''), /postgres:\/\//);
    assert.throws(
      () => databaseSettings({ DATABASE_URL: 'postgres://x/y', LUMORA_DB_POOL_SIZE: '1' }, ''),
      /LUMORA_DB_POOL_SIZE/,
    );
    assert.deepEqual(databaseSettings({ DATABASE_URL: ' ' }, '/tmp/x.sqlite'), {
      engine: 'sqlite',
      path: '/tmp/x.sqlite',
    });
  });
});
