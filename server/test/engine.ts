// Which engine the test servers run on. `npm test` runs the suite twice: on
// SQLite files, then with LUMORA_TEST_POSTGRES naming a throw-away cluster
// (scripts/test-on-postgres.mjs), where each test server gets a database of
// its own.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { databaseSettings } from '../src/config/database.js';
import type { Env } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { bigintAsNumber, numberedPlaceholders } from '../src/db/postgres.js';
import type { Database, SqlValue } from '../src/db/sql.js';

const adminUrl = process.env.LUMORA_TEST_POSTGRES;

export const onPostgres = adminUrl !== undefined && adminUrl !== '';

let made = 0;

function databaseUrl(name: string): string {
  const url = new URL(adminUrl ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/**
 * The settings that put a test server's data where `dbPath` says: nothing to
 * add on SQLite; on PostgreSQL a database named after the path (so that a
 * restart on the same path finds its data), made when missing.
 */
export async function databaseEnv(dbPath: string): Promise<Env> {
  if (!onPostgres) return {};
  const name = `t_${createHash('sha256').update(dbPath).digest('hex').slice(0, 24)}`;
  await withAdmin(async (client) => {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  });
  return { DATABASE_URL: databaseUrl(name) };
}

/** A fresh, empty PostgreSQL database (for tests that start servers of their own). */
export async function freshPostgresUrl(): Promise<string> {
  made += 1;
  const name = `f_${process.pid}_${made}`;
  await withAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  return databaseUrl(name);
}

/** Rows read straight from a test server's data, whichever engine holds it. */
export async function readRows<Row>(
  dbPath: string,
  env: Env,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<Row[]> {
  const url = env.DATABASE_URL;
  if (url === undefined) {
    const db = new BetterSqlite3(dbPath, { readonly: true });
    try {
      return db.prepare<SqlValue[], Row>(sql).all(...params);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: url, types: bigintAsNumber });
  await client.connect();
  try {
    return (await client.query(numberedPlaceholders(sql), [...params])).rows as Row[];
  } finally {
    await client.end();
  }
}

/** A fresh database on the engine under test, schema applied; close() when done. */
export async function testDatabase(): Promise<Database> {
  if (onPostgres) {
    return openDatabase(
      databaseSettings({ DATABASE_URL: await freshPostgresUrl(), LUMORA_DB_POOL_SIZE: '20' }, ''),
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-engine-'));
  const db = await openDatabase(join(dir, 'lumora.sqlite'));
  const close = db.close.bind(db);
  db.close = async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  };
  return db;
}
