// Opens the database the settings name and brings its schema up to date.
import type { DatabaseSettings } from '../config/database.js';

import { migrate } from './migrate.js';
import { migrations as allMigrations, type Migration } from './migrations.js';
import type { Database } from './sql.js';
import { SqliteDatabase, openSqliteConnection } from './sqlite.js';

export type { Database };

/** The database could not be reached or brought up to date: the server does not start. */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
}

export async function openDatabase(
  settings: DatabaseSettings | string,
  migrations: readonly Migration[] = allMigrations,
  onError: (message: string) => void = () => undefined,
): Promise<Database> {
  const target: DatabaseSettings =
    typeof settings === 'string' ? { engine: 'sqlite', path: settings } : settings;
  if (target.engine === 'sqlite') {
    const db = new SqliteDatabase(openSqliteConnection(target.path), target.path);
    try {
      await migrate(db, migrations);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }
  // Loaded only here, so that a server on SQLite starts without it.
  const { PostgresDatabase } = await import('./postgres.js');
  const db = PostgresDatabase.create(target, onError);
  try {
    await migrate(db, migrations);
  } catch (error) {
    await db.close().catch(() => undefined);
    const reason = error instanceof Error ? error.message || error.name : 'unknown error';
    throw new DatabaseUnavailableError(`${db.describe()} could not be opened: ${reason}`);
  }
  return db;
}
