// Installs this package's dependencies with `npm ci` when node_modules is
// missing or was installed from another package-lock.json, so `npm start` and
// `npm test` work on a fresh clone. Several starts at once (parallel browser
// test runs) take turns: one installs, the others wait for it and then find
// the install fresh. Plain Node, no dependencies of its own.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
const installedLock = join(root, 'node_modules', '.package-lock.json');
/** The digest of the package-lock.json that node_modules was installed from. */
const marker = join(root, 'node_modules', '.installed-from');
const turn = join(root, '.install-in-progress');
/** An install turn older than this was left by a process that died. */
const STALE_TURN_MS = 15 * 60 * 1000;

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function lockDigest() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

function isFresh() {
  let recorded;
  try {
    recorded = readFileSync(marker, 'utf8').trim();
  } catch {
    recorded = undefined;
  }
  if (recorded !== undefined) return recorded === lockDigest();
  // Installed before the marker existed: trust npm's own record if it is newer.
  const installed = mtime(installedLock);
  const wanted = mtime(lockFile);
  if (installed === undefined || wanted === undefined || installed < wanted) return false;
  writeFileSync(marker, `${lockDigest()}\n`);
  return true;
}

function takeTurn() {
  for (;;) {
    try {
      mkdirSync(turn);
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const since = mtime(turn);
    if (since !== undefined && Date.now() - since > STALE_TURN_MS) {
      rmSync(turn, { recursive: true, force: true });
      continue;
    }
    // Another start is installing: wait for it, then look again.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
}

if (mtime(lockFile) === undefined) {
  console.error('server: package-lock.json is missing; run `npm install` in server/ once.');
  process.exit(1);
}

if (!isFresh()) {
  takeTurn();
  try {
    if (!isFresh()) {
      console.error('server: installing dependencies (npm ci)...');
      const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
      // Dev dependencies are needed to build, also when NODE_ENV=production.
      const result = spawnSync(npm, ['ci', '--include=dev', '--no-audit', '--no-fund'], {
        cwd: root,
        // npm's progress goes to stderr so that stdout stays for the server's own lines.
        stdio: ['ignore', process.stderr, 'inherit'],
      });
      if (result.status !== 0) {
        console.error('server: npm ci failed');
        process.exitCode = result.status ?? 1;
      } else {
        writeFileSync(marker, `${lockDigest()}\n`);
      }
    }
  } finally {
    rmSync(turn, { recursive: true, force: true });
  }
}
