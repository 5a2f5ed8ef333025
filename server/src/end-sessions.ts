// `npm run end-sessions`: ends every session (access and refresh tokens) in
// the database the settings name, SQLite or PostgreSQL. For a database put
// back from a dump or an older copy, before any instance starts on it:
// tokens ended after the copy was taken would otherwise live again.
import { databaseSettings, sqlitePathOf } from './config/database.js';
import { openDatabase } from './db/database.js';
import { checkExistingDatabase } from './db/existing.js';
import { endEverySession } from './store/sessions.js';

async function main(): Promise<void> {
  const settings = databaseSettings(process.env, sqlitePathOf(process.env));
  // Never a new, empty database where the settings point by mistake.
  await checkExistingDatabase(settings, process.env);
  const db = await openDatabase(settings);
  try {
    const ended = await endEverySession(db);
    console.log(`Ended every session in ${db.describe()} (${ended} token(s))`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    `Lumora end-sessions failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
