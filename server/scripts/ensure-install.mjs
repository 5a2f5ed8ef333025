// Installs this package's dependencies with `npm ci` when node_modules is
// missing or was installed from another package-lock.json, so `npm start` and
// `npm test` work on a fresh clone. Several starts at once (parallel browser
// test runs) take turns: one installs, the others wait for it and then find
// the install fresh. Plain Node, no dependencies of its own.
//
// The SQLite module (better-sqlite3) is native: its install downloads a prebuilt
// binary for this Node, or compiles one (about two minutes, with python3, make and a
// C++ compiler) when none can be had. The packages are unpacked first with their
// scripts off, a prebuilt binary is tried, and only then the compiling starts, so the
// console says so before the long quiet part.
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

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const SQLITE = 'better-sqlite3';

/** Runs npm here; its progress goes to stderr so that stdout stays for the server's own lines. */
function npmHere(args) {
  const result = spawnSync(npm, [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', process.stderr, 'inherit'],
  });
  return result.status === 0;
}

/** Puts a prebuilt SQLite module in place; false when none can be downloaded for this Node. */
function fetchPrebuiltSqlite() {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'prebuild-install', 'bin.js')],
    { cwd: join(root, 'node_modules', SQLITE), stdio: 'ignore', timeout: 120_000 },
  );
  return result.status === 0;
}

/** The dependencies whose install scripts package.json allows, the SQLite module left out. */
function otherScriptedPackages() {
  const { allowScripts = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.entries(allowScripts)
    .filter(([name, allowed]) => allowed === true && name !== SQLITE)
    .map(([name]) => name);
}

function install() {
  console.error('server: installing dependencies (npm ci)...');
  // Dev dependencies are needed to build, also when NODE_ENV=production.
  if (!npmHere(['ci', '--include=dev', '--ignore-scripts'])) return 'npm ci failed';
  const others = otherScriptedPackages();
  if (others.length > 0 && !npmHere(['rebuild', ...others])) {
    return `the install scripts of ${others.join(', ')} failed`;
  }
  if (fetchPrebuiltSqlite()) return undefined;
  console.error(
    `server: no prebuilt SQLite module for Node ${process.versions.node} (${process.platform}-${process.arch}) could be downloaded;`,
  );
  console.error('server: building the SQLite module, about two minutes, once...');
  // Its install script tries the download once more (quickly refused the same way),
  // then compiles.
  if (!npmHere(['rebuild', SQLITE])) {
    return 'building the SQLite module failed; it needs python3, make and a C++ compiler';
  }
  console.error('server: the SQLite module is built.');
  return undefined;
}

if (!isFresh()) {
  takeTurn();
  try {
    if (!isFresh()) {
      const failure = install();
      if (failure !== undefined) {
        console.error(`server: ${failure}`);
        process.exitCode = 1;
      } else {
        writeFileSync(marker, `${lockDigest()}\n`);
      }
    }
  } finally {
    rmSync(turn, { recursive: true, force: true });
  }
}
