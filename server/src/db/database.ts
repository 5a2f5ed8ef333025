// Opens the database the settings name and brings its schema up to date.
import { migrate } from './migrate.js';
import { migrations as allMigrations, type Migration } from './migrations.js';
import type { Database } from './sql.js';
import { SqliteDatabase, openSqliteConnection } from './sqlite.js';

export type { Database };

export async function openDatabase(
  path: string,
  migrations: readonly Migration[] = allMigrations,
): Promise<Database> {
  const db = new SqliteDatabase(openSqliteConnection(path), path);
  try {
    await migrate(db, migrations);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
