// Preloaded into the backup command by database-file.test.ts: the process is
// killed (SIGKILL, as in a crash or a power cut) the moment SQLite's online
// backup has written its copy, before anything else is done with it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');
const backup = Database.prototype.backup;

Database.prototype.backup = async function backupThenDie(...args) {
  const result = await backup.apply(this, args);
  process.kill(process.pid, 'SIGKILL');
  return result;
};
