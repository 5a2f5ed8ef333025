// The maintenance commands (backup, end-sessions) work on a database the
// server has made: pointed anywhere else (a path mistyped, a relative path
// read from another folder), they stop and say where they looked, rather than
// make an empty database there and report success on it.
import { existsSync, statSync } from 'node:fs';
import { isAbsolute } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { DatabaseSettings } from '../config/database.js';
import { text, type Env } from '../config/env.js';

/** Every database the server has opened holds this table. */
const SCHEMA_TABLE = 'schema_migrations';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : 'unknown error';
}

/** Where the SQLite path came from, for a command run from another folder than meant. */
function pathOrigin(env: Env): string {
  const path = text(env, 'LUMORA_DB_PATH');
  if (path === undefined) return ' (the default; LUMORA_DB_PATH names another file)';
  if (isAbsolute(path)) return '';
  return ` (LUMORA_DB_PATH=${path} is read from ${process.cwd()})`;
}

/** What is wrong with the SQLite file at `path`, or undefined when it holds the server's data. */
function sqliteProblem(path: string): string | undefined {
  if (!existsSync(path)) return 'there is no such file';
  if (!statSync(path).isFile()) return 'it is not a file';
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
    const found = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(SCHEMA_TABLE);
    return found === undefined ? 'the file holds no Lumora data' : undefined;
  } catch (error) {
    return `it cannot be read as a SQLite database (${reasonOf(error)})`;
  } finally {
    db?.close();
  }
}

/**
 * Resolves when the settings name a database the server has made; otherwise
 * rejects with the place looked at and what was found there. Creates nothing.
 */
export async function checkExistingDatabase(settings: DatabaseSettings, env: Env): Promise<void> {
  if (settings.engine === 'sqlite') {
    const problem = sqliteProblem(settings.path);
    if (problem !== undefined) {
      throw new Error(`no Lumora database at ${settings.path}${pathOrigin(env)}: ${problem}`);
    }
    return;
  }
  const { PostgresDatabase } = await import('./postgres.js');
  const db = PostgresDatabase.create(settings, () => undefined);
  try {
    let found: { found: boolean } | undefined;
    try {
      found = await db.get<{ found: boolean }>('SELECT to_regclass(?) IS NOT NULL AS found', [
        SCHEMA_TABLE,
      ]);
    } catch (error) {
      throw new Error(`${db.describe()} could not be opened: ${reasonOf(error)}`);
    }
    if (found?.found !== true) {
      throw new Error(`no Lumora database in ${db.describe()}: it holds no Lumora data`);
    }
  } finally {
    await db.close().catch(() => undefined);
  }
}
