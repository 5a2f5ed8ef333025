// A throw-away PostgreSQL cluster for tests, journeys and load runs: initdb
// into a temporary folder, a Unix socket in that folder (no port, no network),
// stopped and deleted at the end. Uses the machine's PostgreSQL programs
// (Debian's postgresql package); nothing depends on a running system service.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

/** The folder holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function postgresBinDir() {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (existsSync(join(dir, 'initdb'))) return dir;
  } catch {
    // pg_config is in the -dev package; look where Debian puts the server.
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(root, versions[0], 'bin');
}

/** initdb refuses to run as root: there the cluster belongs to the postgres user. */
function asOwner(command, args) {
  const root = process.getuid?.() === 0;
  const [file, argv] = root
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${(result.stderr || result.stdout || '').trim()}`);
  }
}

/** As asOwner, without blocking this process: what it serves goes on meanwhile. */
function asOwnerInBackground(command, args) {
  const root = process.getuid?.() === 0;
  const [file, argv] = root
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  return new Promise((resolve, reject) => {
    execFile(file, argv, { encoding: 'utf8' }, (error, stdout, stderr) => {
      if (error === null) resolve();
      else reject(new Error(`${command} failed: ${(stderr || stdout || error.message).trim()}`));
    });
  });
}

/**
 * Starts a cluster; resolves to its admin address (database "postgres"), a
 * way to make fresh databases, and stop().
 */
export async function startCluster({ maxConnections = 400, durable = false, fsync = false } = {}) {
  const bin = postgresBinDir();
  if (bin === undefined) {
    throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-pg-'));
  if (process.getuid?.() === 0)
    chownSync(
      dir,
      Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })),
      Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })),
    );
  const data = join(dir, 'data');
  const user = process.getuid?.() === 0 ? 'postgres' : userInfo().username;
  asOwner(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    user,
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  const options = [
    `-k ${dir}`,
    "-c listen_addresses=''",
    `-c max_connections=${maxConnections}`,
    // Throw-away data: surviving a power cut only costs time here. A durable
    // cluster still keeps every commit through a crash of PostgreSQL itself;
    // with fsync it writes as a production one does (for load figures).
    fsync ? '' : '-c fsync=off -c full_page_writes=off',
    durable || fsync ? '' : '-c synchronous_commit=off',
  ].join(' ');
  const startArgs = ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start'];
  const stopArgs = ['-D', data, '-m', 'immediate', '-w', 'stop'];
  const start = () => asOwner(join(bin, 'pg_ctl'), startArgs);
  start();
  const urlOf = (database) =>
    `postgres://${encodeURIComponent(user)}@localhost/${encodeURIComponent(database)}?host=${encodeURIComponent(dir)}`;
  let stopped = false;
  return {
    dir,
    adminUrl: urlOf('postgres'),
    urlOf,
    /** A new, empty database; its address. */
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a database name: ${name}`);
      const client = new pg.Client({ connectionString: urlOf('postgres') });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return urlOf(name);
    },
    /** Stops PostgreSQL as a crash would (data kept); resume() starts it again. */
    pause() {
      asOwner(join(bin, 'pg_ctl'), stopArgs);
    },
    resume: start,
    /**
     * pause() and resume() for a caller that keeps sending requests meanwhile
     * (a load run in this process): they leave its event loop free.
     */
    pauseInBackground: () => asOwnerInBackground(join(bin, 'pg_ctl'), stopArgs),
    resumeInBackground: () => asOwnerInBackground(join(bin, 'pg_ctl'), startArgs),
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        asOwner(join(bin, 'pg_ctl'), stopArgs);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
