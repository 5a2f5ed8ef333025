// The database: PostgreSQL when DATABASE_URL names one, else the SQLite file
// (LUMORA_DB_PATH, by default server/data/lumora.sqlite).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { PostgresSettings } from '../db/postgres.js';

import { ConfigError, integer, text, type Env } from './env.js';

export type DatabaseSettings =
  { engine: 'sqlite'; path: string } | ({ engine: 'postgres' } & PostgresSettings);

/** Connections each instance keeps by default. */
const DEFAULT_POOL_SIZE = 10;

/**
 * The package folder (server/), whether running from src/ or from the build
 * (dist/server/src/, beside the shared protocol in dist/protocol/): the first
 * folder above this module that holds a package.json.
 */
function packageFolder(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json')) && dirname(folder) !== folder) {
    folder = dirname(folder);
  }
  return folder;
}

export const defaultDbPath = join(packageFolder(), 'data', 'lumora.sqlite');

/** The SQLite file LUMORA_DB_PATH names, else the default one. */
export function sqlitePathOf(env: Env): string {
  const path = text(env, 'LUMORA_DB_PATH');
  return path === undefined ? defaultDbPath : resolve(path);
}

export function databaseSettings(env: Env, sqlitePath: string): DatabaseSettings {
  const url = text(env, 'DATABASE_URL');
  if (url === undefined) return { engine: 'sqlite', path: sqlitePath };
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address (or unset for SQLite)');
  }
  return {
    engine: 'postgres',
    url,
    // At least two: the start-up holds one for its lock while migrating on another.
    poolSize: integer(env, 'LUMORA_DB_POOL_SIZE', DEFAULT_POOL_SIZE, 2, 1000),
    connectTimeoutMs: integer(env, 'LUMORA_DB_WAIT_MS', 5_000, 100, 120_000),
  };
}
