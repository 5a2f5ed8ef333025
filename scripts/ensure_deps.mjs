// Installs the locked dependencies of a package folder (default: this one) when
// node_modules is missing or older than the lockfile. Used by the start and test
// commands so that they work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const folder = resolve(process.argv[2] ?? '.');
const lock = join(folder, 'package-lock.json');
const installed = join(folder, 'node_modules', '.package-lock.json');

const stale =
  !existsSync(installed) ||
  (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs);

if (stale) {
  console.log(`Installing dependencies in ${folder} ...`);
  execSync('npm ci --no-audit --no-fund', { cwd: folder, stdio: 'inherit' });
}
