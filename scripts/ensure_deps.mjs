// Installs the locked dependencies of the app when node_modules is missing or
// older than the lockfile, and at the same time the server's (its own script
// decides whether they are fresh, and may compile the SQLite module for about
// two minutes). Used by the start and test commands so that they work on a
// fresh clone; side by side, the first start waits for the longer of the two.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(repoRoot, 'package-lock.json');
const installed = join(repoRoot, 'node_modules', '.package-lock.json');

const stale =
  !existsSync(installed) ||
  (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs);

/** Runs a command with this console; resolves with whether it succeeded. */
function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

const steps = [
  run(process.execPath, [join(repoRoot, 'server', 'scripts', 'ensure-install.mjs')], repoRoot),
];
if (stale) {
  console.log(`Installing dependencies in ${repoRoot} ...`);
  steps.push(run('npm', ['ci', '--no-audit', '--no-fund'], repoRoot));
} else {
  // npm ci runs it as the postinstall; a tree installed before it existed gets it here.
  steps.push(run(process.execPath, [join(repoRoot, 'scripts', 'fix_naver_logout.mjs')], repoRoot));
}
if (!(await Promise.all(steps)).every(Boolean)) process.exit(1);
