// The SQLite file: private to this user, written durably, copied safely while
// the server runs, and a copy put back never revives a session.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { VERIFICATION_CODE_LENGTH } from '../../protocol/limits.js';
import { openDatabase } from '../src/db/database.js';

import { databaseEnv, freshPostgresUrl, onPostgres } from './engine.js';
import { lastCode, signUpByEmail, testClock, testServer } from './helpers.js';

function tempFolder(): { dir: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-file-'));
  return {
    dir,
    cleanup: () => {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const modeOf = (path: string) => statSync(path).mode & 0o777;

const serverFolder = join(import.meta.dirname, '..');

/**
 * `npm run COMMAND -- ARGS` beside the server (or, `fromRoot`, as the README
 * writes it: `npm --prefix server run` from the repository's root); its exit
 * code and output.
 */
function npmRun(
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
  fromRoot = false,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const prefix = fromRoot ? ['--prefix', 'server'] : [];
    const child = spawn('npm', [...prefix, 'run', '--silent', command, '--', ...args], {
      cwd: fromRoot ? join(serverFolder, '..') : serverFolder,
      env: { ...process.env, DATABASE_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      resolve({ code, output });
    });
  });
}

const backup = (dbPath: string, file: string) =>
  npmRun('backup', [file], { LUMORA_DB_PATH: dbPath });

/** The backup command killed the moment SQLite's copy is written (test/crash-after-copy.mjs). */
function crashingBackup(dbPath: string, file: string): Promise<NodeJS.Signals | null> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', './test/crash-after-copy.mjs', 'src/backup.ts', file],
      {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, DATABASE_URL: '', LUMORA_DB_PATH: dbPath },
        stdio: 'ignore',
      },
    );
    child.on('exit', (_code, signal) => {
      resolve(signal);
    });
  });
}

describe('the SQLite file', { skip: onPostgres && 'the SQLite file only' }, () => {
  test('is created readable by this user only, in a folder of its own; an existing one is narrowed', async () => {
    const temp = tempFolder();
    try {
      const path = join(temp.dir, 'new', 'folder', 'lumora.sqlite');
      await (await openDatabase(path)).close();
      assert.equal(modeOf(path).toString(8), '600');
      assert.equal(modeOf(join(temp.dir, 'new', 'folder')).toString(8), '700');
      assert.equal(modeOf(join(temp.dir, 'new')).toString(8), '700');

      const older = join(temp.dir, 'older.sqlite');
      writeFileSync(older, '', { mode: 0o644 });
      await (await openDatabase(older)).close();
      assert.equal(modeOf(older).toString(8), '600');
    } finally {
      temp.cleanup();
    }
  });

  test('is written with synchronous=FULL: an acknowledged write survives a power cut', async () => {
    const temp = tempFolder();
    try {
      const db = await openDatabase(join(temp.dir, 'lumora.sqlite'));
      const row = await db.get<{ synchronous: number }>('PRAGMA synchronous');
      await db.close();
      assert.equal(row?.synchronous, 2);
    } finally {
      temp.cleanup();
    }
  });
});

describe('backup', { skip: onPostgres && 'the SQLite file only' }, () => {
  test('copies the file consistently while the server writes, and a server on the copy ends every session it holds', async () => {
    const temp = tempFolder();
    const dbPath = join(temp.dir, 'live', 'lumora.sqlite');
    const copy = join(temp.dir, 'copy.sqlite');
    const clock = testClock();
    const live = await testServer({ dbPath, clock });
    let restored;
    try {
      const email = 'kept.across@example.com';
      const { uid } = await signUpByEmail(live, email, 'pw');
      const login = await live.call('POST', '/login_password', { email, password: 'pw' });
      const token = login.body.token as string;
      const refreshToken = login.body.refreshToken as string;
      assert.equal(typeof refreshToken, 'string');

      // Sign-ups keep landing while the copy is taken.
      let writing = true;
      let written = 0;
      const writes = (async () => {
        // The test sets writing to false once the copy is taken.
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
        for (; writing; written += 1) {
          await live.call('POST', '/signup', {
            email: `during${written}@example.com`,
            loginType: '1',
          });
        }
      })();
      const result = await backup(dbPath, copy);
      writing = false;
      await writes;
      assert.ok(written > 0, 'the server wrote while the copy was taken');
      assert.equal(result.code, 0, result.output);
      assert.equal(modeOf(copy).toString(8), '600');
      const check = new BetterSqlite3(copy, { readonly: true });
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      check.close();

      // The live server keeps its sessions.
      assert.equal((await live.call('GET', '/user', { uid: String(uid) }, token)).status, 200);

      restored = await testServer({ dbPath: copy, clock });
      assert.equal((await restored.call('GET', '/user', { uid: String(uid) }, token)).status, 410);
      const renew = await restored.call('POST', '/login', { email, loginType: '', refreshToken });
      assert.equal(renew.status, 403);
      assert.equal(renew.body.token, undefined);
      // The data itself is all there: the account logs in with its password.
      assert.equal(
        (await restored.call('POST', '/login_password', { email, password: 'pw' })).status,
        200,
      );
      // And the copy is a working database: a code can be mailed and checked on it.
      const fresh = 'after.restore@example.com';
      assert.equal((await restored.call('POST', '/verification', { email: fresh })).status, 200);
      const code = await lastCode(restored, fresh);
      assert.equal(code.length, VERIFICATION_CODE_LENGTH);
    } finally {
      await restored?.close();
      await live.close();
      temp.cleanup();
    }
  });

  test('a crash before the sessions are gone leaves no copy under the name asked for', async () => {
    const temp = tempFolder();
    const dbPath = join(temp.dir, 'live', 'lumora.sqlite');
    const copy = join(temp.dir, 'backups', 'copy.sqlite');
    mkdirSync(join(temp.dir, 'backups'));
    const live = await testServer({ dbPath });
    try {
      const email = 'crash.copy@example.com';
      await signUpByEmail(live, email, 'pw');
      const login = await live.call('POST', '/login_password', { email, password: 'pw' });
      assert.equal(login.status, 200);

      assert.equal(await crashingBackup(dbPath, copy), 'SIGKILL');
      assert.equal(existsSync(copy), false, 'a copy holding sessions under the name asked for');
      // Whatever the crash left is no copy by that name, and the next backup goes ahead.
      const result = await backup(dbPath, copy);
      assert.equal(result.code, 0, result.output);
      const check = new BetterSqlite3(copy, { readonly: true });
      try {
        const tokens = check
          .prepare<[], { n: number }>(
            'SELECT (SELECT count(*) FROM access_tokens) + (SELECT count(*) FROM refresh_tokens) AS n',
          )
          .get();
        assert.equal(tokens?.n, 0);
        assert.equal(check.pragma('journal_mode', { simple: true }), 'delete');
      } finally {
        check.close();
      }
      assert.equal(existsSync(`${copy}-wal`), false, 'the copy is one file');
    } finally {
      await live.close();
      temp.cleanup();
    }
  });

  test('refuses to overwrite a file, and names the problem', async () => {
    const temp = tempFolder();
    try {
      const dbPath = join(temp.dir, 'lumora.sqlite');
      await (await openDatabase(dbPath)).close();
      const taken = join(temp.dir, 'taken.sqlite');
      writeFileSync(taken, 'keep me');
      const overwrite = await backup(dbPath, taken);
      assert.notEqual(overwrite.code, 0);
      assert.match(overwrite.output, /already exists/);
      const missing = await backup(join(temp.dir, 'none.sqlite'), join(temp.dir, 'out.sqlite'));
      assert.notEqual(missing.code, 0);
      assert.equal(existsSync(join(temp.dir, 'none.sqlite')), false);
    } finally {
      temp.cleanup();
    }
  });
});

describe('the maintenance commands', () => {
  test('refuse a path that holds no database, naming the path they looked at, and make none', async () => {
    const temp = tempFolder();
    const stray = `stray-${process.pid}`;
    const nested = join(serverFolder, 'server');
    const nestedBefore = existsSync(nested);
    try {
      const empty = join(temp.dir, 'empty.sqlite');
      writeFileSync(empty, '');
      const text = join(temp.dir, 'notes.sqlite');
      writeFileSync(text, 'not a database at all, but long enough to have a header of sorts');
      const other = join(temp.dir, 'other.sqlite');
      const foreign = new BetterSqlite3(other);
      foreign.exec('CREATE TABLE notes (body TEXT)');
      foreign.close();
      const cases: { path: string; fromRoot?: true; looked: string; why: RegExp }[] = [
        // As the README once read, from the root: the path is read from server/.
        {
          path: `server/${stray}/lumora.sqlite`,
          fromRoot: true,
          looked: join(serverFolder, 'server', stray, 'lumora.sqlite'),
          why: new RegExp(`is read from ${serverFolder}\\): there is no such file`),
        },
        {
          path: `${stray}/lumora.sqlite`,
          looked: join(serverFolder, stray, 'lumora.sqlite'),
          why: new RegExp(`is read from ${serverFolder}\\): there is no such file`),
        },
        { path: empty, looked: empty, why: /: the file holds no Lumora data/ },
        { path: text, looked: text, why: /: it cannot be read as a SQLite database/ },
        { path: other, looked: other, why: /: the file holds no Lumora data/ },
        { path: temp.dir, looked: temp.dir, why: /: it is not a file/ },
      ];
      for (const c of cases) {
        for (const [command, args] of [
          ['end-sessions', []],
          ['backup', [join(temp.dir, 'copy.sqlite')]],
        ] as const) {
          const result = await npmRun(command, [...args], { LUMORA_DB_PATH: c.path }, c.fromRoot);
          assert.notEqual(result.code, 0, `${command} ${c.path}: ${result.output}`);
          assert.ok(
            result.output.includes(`no Lumora database at ${c.looked}`),
            `${command} ${c.path}: ${result.output}`,
          );
          assert.match(result.output, c.why, `${command} ${c.path}`);
          assert.doesNotMatch(result.output, /Ended every session|Backed up/);
        }
      }
      assert.equal(existsSync(join(nested, stray)), false, 'no folder was made');
      assert.equal(existsSync(join(serverFolder, stray)), false, 'no folder was made');
      assert.equal(statSync(empty).size, 0, 'the empty file stays empty');
      assert.equal(existsSync(join(temp.dir, 'copy.sqlite')), false);
    } finally {
      temp.cleanup();
      rmSync(nestedBefore ? join(nested, stray) : nested, { recursive: true, force: true });
      rmSync(join(serverFolder, stray), { recursive: true, force: true });
    }
  });

  test(
    'end-sessions refuses a PostgreSQL database the server never used, and leaves it empty',
    {
      skip: !onPostgres && 'on the PostgreSQL run',
    },
    async () => {
      const url = await freshPostgresUrl();
      const result = await npmRun('end-sessions', [], { DATABASE_URL: url });
      assert.notEqual(result.code, 0, result.output);
      assert.match(
        result.output,
        /no Lumora database in PostgreSQL postgres:\/\/.*: it holds no Lumora data/,
      );
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        const tables = await client.query(
          "SELECT 1 FROM information_schema.tables WHERE table_schema = 'public'",
        );
        assert.equal(tables.rowCount, 0, 'nothing was made in it');
      } finally {
        await client.end();
      }
    },
  );
});

describe('end-sessions', () => {
  test('ends every access and refresh token in the database the settings name, and nothing else', async () => {
    const t = await testServer();
    try {
      const email = 'ended@example.com';
      const { uid } = await signUpByEmail(t, email, 'pw');
      const login = await t.call('POST', '/login_password', { email, password: 'pw' });
      const result = await npmRun('end-sessions', [], {
        LUMORA_DB_PATH: t.dbPath,
        ...(await databaseEnv(t.dbPath)),
      });
      assert.equal(result.code, 0, result.output);
      assert.match(result.output, /Ended every session in (SQLite|PostgreSQL) /);
      const token = login.body.token as string;
      assert.equal((await t.call('GET', '/user', { uid: String(uid) }, token)).status, 410);
      const refreshToken = login.body.refreshToken as string;
      assert.equal(
        (await t.call('POST', '/login', { email, loginType: '', refreshToken })).status,
        403,
      );
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });
});
