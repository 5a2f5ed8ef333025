// `npm run backup -- FILE`: a consistent copy of the SQLite database, taken
// with SQLite's online backup while the server keeps running. The copy holds
// no session: a server started on it, once it is put back, lets nobody in
// with a token from before (a token ended after the copy was taken would
// otherwise live again). The accounts, codes and limits are all kept.
//
// The copy is written under a temporary name beside FILE, its sessions are
// ended there, and only then is it renamed to FILE: a crash or a power cut on
// the way leaves no file by that name holding sessions.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sqlitePathOf } from './config/database.js';
import { text } from './config/env.js';
import { checkExistingDatabase } from './db/existing.js';
import { SqliteDatabase, openSqliteConnection, prepareFile } from './db/sqlite.js';
import { endEverySession } from './store/sessions.js';

/** A file and the journal files SQLite may keep beside it. */
function removeWithJournals(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(`${path}${suffix}`, { force: true });
}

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
  await checkExistingDatabase({ engine: 'sqlite', path: source }, process.env);
  if (existsSync(copy)) throw new Error(`${copy} already exists; name a new file`);
  // Beside the copy, so that the rename stays within one file system.
  const partial = join(dirname(copy), `.${basename(copy)}.partial-${process.pid}`);

  let ended: number;
  try {
    const live = new BetterSqlite3(source, { fileMustExist: true });
    try {
      live.pragma('busy_timeout = 5000');
      prepareFile(partial);
      await live.backup(partial);
    } finally {
      live.close();
    }
    const db = new SqliteDatabase(openSqliteConnection(partial), partial);
    try {
      // Deleted rows are overwritten, not merely unlinked; and the copy ends
      // as one self-contained file, with no write-ahead log beside it.
      db.connection.pragma('secure_delete = ON');
      ended = await endEverySession(db);
      db.connection.pragma('journal_mode = DELETE');
    } finally {
      await db.close();
    }
    if (existsSync(copy)) throw new Error(`${copy} already exists; name a new file`);
    renameSync(partial, copy);
  } finally {
    removeWithJournals(partial);
  }
  console.log(`Backed up ${source} to ${copy} (${ended} session token(s) left out of the copy)`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Lumora backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
