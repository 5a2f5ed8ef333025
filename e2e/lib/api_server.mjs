// A fresh local API server for one test run: its own SQLite file, a free port.
// With E2E_DATABASE=postgres its data is in a throw-away PostgreSQL cluster of
// its own instead (the server's test helper), stopped with the server.
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

import { startCluster } from '../../server/scripts/pg-cluster.mjs';
import { startProcess } from '../../tools/processes.mjs';

const LISTENING = /Lumora API listening on (http:\/\/\S+)/;
// A fresh machine installs and builds the server first (better-sqlite3 compiles).
const START_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Starts `npm --prefix server start` on a free loopback port with the database
 * at `dbPath` and any server settings in `env`; its output goes to `logFile`.
 * Resolves once it listens.
 */
export async function startApiServer({ repoRoot, dbPath, logFile, env = {} }) {
  const engine = process.env.E2E_DATABASE ?? 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error(`E2E_DATABASE must be sqlite or postgres, not "${engine}"`);
  }
  const cluster = engine === 'postgres' ? await startCluster() : undefined;
  const databaseUrl = await cluster?.createDatabase('lumora_e2e');
  const log = createWriteStream(logFile);
  const server = startProcess({
    name: 'API server',
    command: 'npm',
    args: ['--prefix', join(repoRoot, 'server'), 'start'],
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMORA_DB_PATH: dbPath,
      DATABASE_URL: databaseUrl ?? '',
      NODE_ENV: 'development',
      // Cheaper password hashes than production's, so journeys stay quick; and
      // per-client limits that one browser driving every journey from one
      // address does not reach (the server's own tests cover those limits).
      LUMORA_SCRYPT_LOG2_N: '12',
      LUMORA_CLIENT_FAILED_LOGINS: '1000',
      LUMORA_CLIENT_WRONG_CODES: '1000',
      LUMORA_CLIENT_CODE_MAILS: '1000',
      LUMORA_CLIENT_ADDRESS_CHECKS: '1000',
      // Settings of one run, such as a short token life.
      ...env,
    },
    onLine: (line) => log.write(`${line}\n`),
  });
  const stop = async () => {
    try {
      await server.stop();
      await new Promise((resolve) => log.end(resolve));
    } finally {
      cluster?.stop();
    }
  };
  try {
    const [, url] = await server.waitForLine(LISTENING, START_TIMEOUT_MS);
    return { url, process: server, stop };
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${server.recentLines().join('\n')}`);
  }
}
