// Installs this package's dependencies with `npm ci` when node_modules is
// missing or older than package-lock.json, so `npm start` and `npm test`
// work on a fresh clone. Plain Node, no dependencies of its own.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
const installedLock = join(root, 'node_modules', '.package-lock.json');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

const wanted = mtime(lockFile);
const installed = mtime(installedLock);

if (wanted === undefined) {
  console.error('server: package-lock.json is missing; run `npm install` in server/ once.');
  process.exit(1);
}

if (installed === undefined || installed < wanted) {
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
    process.exit(result.status ?? 1);
  }
}
