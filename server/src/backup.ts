// `npm run backup -- FILE`: a consistent copy of the SQLite database, taken
// with SQLite's online backup while the server keeps running. The copy holds
// no session: a server started on it, once it is put back, lets nobody in
// with a token from before (a token ended after the copy was taken would
// otherwise live again). The accounts, codes and limits are all kept.
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { text } from './config.js';
import { sqlitePathOf } from './db/settings.js';
import { SqliteDatabase, openSqliteConnection, prepareFile } from './db/sqlite.js';
import { endEverySession } from './store/sessions.js';

async function main(args: readonly string[]): Promise<void> {
  const [target] = args;
  if (target === undefined || args.length !== 1) {
    throw new Error('usage: npm --prefix server run backup -- FILE');
  }
  if (text(process.env, 'DATABASE_URL') !== undefined) {
    throw new Error(
      'the data is in PostgreSQL (DATABASE_URL): back it up with pg_dump, see server/README.md',
    );
  }
  const source = sqlitePathOf(process.env);
  const copy = resolve(target);
  if (!existsSync(source)) throw new Error(`there is no database at ${source}`);
  if (existsSync(copy)) throw new Error(`${copy} already exists; name a new file`);

  const live = new BetterSqlite3(source, { fileMustExist: true });
  try {
    live.pragma('busy_timeout = 5000');
    prepareFile(copy);
    await live.backup(copy);
  } catch (error) {
    rmSync(copy, { force: true });
    throw error;
  } finally {
    live.close();
  }
  const db = new SqliteDatabase(openSqliteConnection(copy), copy);
  let ended: number;
  try {
    ended = await endEverySession(db);
  } finally {
    await db.close();
  }
  console.log(`Backed up ${source} to ${copy} (${ended} session token(s) left out of the copy)`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Lumora backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
