// Which engine holds the data: PostgreSQL when DATABASE_URL names one, else
// the SQLite file.
import { resolve } from 'node:path';

import { ConfigError, defaultDbPath, integer, text, type Env } from '../config.js';

import type { PostgresSettings } from './postgres.js';

export type DatabaseSettings =
  { engine: 'sqlite'; path: string } | ({ engine: 'postgres' } & PostgresSettings);

/** Connections each instance keeps by default. */
const DEFAULT_POOL_SIZE = 10;

/** The SQLite file LUMORA_DB_PATH names, for the commands beside the server. */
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
