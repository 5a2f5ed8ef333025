// The server's test suite once more, on PostgreSQL: starts a throw-away
// cluster, runs the tests with LUMORA_TEST_POSTGRES naming it (each test server
// then makes a database of its own there), and stops it whatever happens.
import { spawn } from 'node:child_process';

import { startCluster } from './pg-cluster.mjs';

let cluster;
try {
  cluster = await startCluster();
} catch (error) {
  console.error(`The server tests on PostgreSQL cannot run: ${error.message}`);
  console.error('(`npm run test:sqlite` runs them on SQLite alone.)');
  process.exit(1);
}
const stop = () => cluster.stop();
process.on('exit', stop);

const files = process.argv.slice(2);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
  { stdio: 'inherit', env: { ...process.env, LUMORA_TEST_POSTGRES: cluster.adminUrl } },
);
// Stopped from outside: the tests first, then the cluster (on exit).
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    child.kill(signal);
    process.exitCode = 130;
  });
}
child.on('exit', (code, signal) => {
  process.exitCode ??= code ?? (signal === null ? 1 : 128);
  stop();
});
