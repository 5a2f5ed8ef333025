// Which engine holds the data: PostgreSQL when DATABASE_URL names one, else
// the SQLite file.
import { ConfigError, integer, text, type Env } from '../config.js';
import type { PostgresSettings } from './postgres.js';

export type DatabaseSettings =
  { engine: 'sqlite'; path: string } | ({ engine: 'postgres' } & PostgresSettings);

/** Connections each instance keeps by default. */
export const DEFAULT_POOL_SIZE = 10;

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
    connectTimeoutMs: integer(env, 'LUMORA_DB_CONNECT_TIMEOUT_MS', 5_000, 100, 120_000),
  };
}
