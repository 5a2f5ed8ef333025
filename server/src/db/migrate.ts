// Brings a database's schema up to date at start.
import type { Migration } from './migrations.js';
import type { Database } from './sql.js';

/**
 * Applies every migration newer than the database's recorded versions, each
 * in its own transaction, while no other instance does the same; the versions
 * applied now.
 */
export function migrate(db: Database, migrations: readonly Migration[]): Promise<number[]> {
  return db.exclusive(async () => {
    await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
    const rows = await db.all<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => Number(row.version)));
    const ran: number[] = [];
    for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(migration.version)) continue;
      await db.transaction(async () => {
        const schema = migration.schema?.[db.dialect];
        if (schema !== undefined) await db.exec(schema);
        await migration.data?.(db);
        await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          new Date().toISOString(),
        ]);
      });
      ran.push(migration.version);
    }
    return ran;
  });
}
