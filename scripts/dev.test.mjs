// `npm start` (scripts/dev.mjs) with the real API server and Metro on free loopback
// ports: a stop signal to it stops every process group it started and frees both
// ports; a server that stops is started again as built, without a rebuild, and a
// port taken meanwhile is named plainly.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { groupAlive, startProcess } from '../tools/processes.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// The first start installs the server when needed and builds it; Metro starts after.
const RUNNING_TIMEOUT_MS = 4 * 60 * 1000;
const STEP_TIMEOUT_MS = 30_000;
const RUNNING = /^Press Ctrl-C to stop both\.$/;

const workDir = mkdtempSync(join(tmpdir(), 'lumora-dev-test-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

function listen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function close(server) {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function freePort() {
  const probe = await listen(0, '127.0.0.1');
  const { port } = probe.address();
  await close(probe);
  return port;
}

/** Whether nothing listens on `port` on any address (as dev.mjs itself checks). */
async function portIsFree(port) {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

/** The processes `pid` started: pid and command line of each (Linux's /proc, else ps). */
function childrenOf(pid) {
  if (!existsSync('/proc/self/stat')) {
    const ps = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' });
    return ps.stdout
      .split('\n')
      .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
      .filter((match) => match !== null && Number(match[2]) === pid)
      .map(([, child, , args]) => ({ pid: Number(child), args }));
  }
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (name) state ppid ...": the name may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== pid) continue;
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
      children.push({ pid: Number(entry), args });
    } catch {
      // Gone meanwhile.
    }
  }
  return children;
}

/** `npm start`'s script on two free ports, its own database, no browser. */
async function startDev(name) {
  const appPort = await freePort();
  const apiPort = await freePort();
  const lines = [];
  const dev = startProcess({
    name: 'npm start',
    command: process.execPath,
    args: [
      join(repoRoot, 'scripts', 'dev.mjs'),
      '--port',
      `${appPort}`,
      '--api-port',
      `${apiPort}`,
    ],
    cwd: repoRoot,
    env: {
      ...process.env,
      CI: '1',
      LUMORA_DB_PATH: join(workDir, `${name}.sqlite`),
      LUMORA_SCRYPT_LOG2_N: '12',
      // Metro's caches of its own, apart from other starts on this machine.
      TMPDIR: workDir,
    },
    onLine: (line) => lines.push(line),
  });
  try {
    await dev.waitForLine(RUNNING, RUNNING_TIMEOUT_MS);
  } catch (error) {
    await dev.stop();
    throw new Error(`${error.message}\n${lines.join('\n')}`);
  }
  return { dev, lines, appPort, apiPort };
}

describe('npm start', { timeout: 10 * 60 * 1000 }, () => {
  for (const signal of ['SIGTERM', 'SIGHUP', 'SIGINT']) {
    test(`${signal} to npm start stops the server's and the app's process groups`, async (t) => {
      const { dev, lines, appPort, apiPort } = await startDev(signal);
      t.after(() => dev.stop());
      const groups = childrenOf(dev.pid).map((child) => child.pid);
      assert.equal(groups.length, 2, `two children: ${JSON.stringify(childrenOf(dev.pid))}`);

      process.kill(dev.pid, signal);
      const exit = await Promise.race([
        dev.exited,
        new Promise((resolve) => setTimeout(() => resolve('still running'), STEP_TIMEOUT_MS)),
      ]);
      assert.deepEqual(exit, { code: 0, signal: null, error: undefined }, lines.join('\n'));
      assert.deepEqual(
        groups.filter((pgid) => groupAlive(pgid)),
        [],
        'no process of either group is left',
      );
      assert.ok(await portIsFree(apiPort), `the API port ${apiPort} is free`);
      assert.ok(await portIsFree(appPort), `the app port ${appPort} is free`);
    });
  }

  test('a server that stops is started again as built; a port taken meanwhile is named', async (t) => {
    const { dev, lines, apiPort } = await startDev('restart');
    t.after(() => dev.stop());
    const watched = childrenOf(dev.pid).filter((child) => !child.args.includes('expo'));
    assert.equal(watched.length, 1, JSON.stringify(childrenOf(dev.pid)));
    const before = lines.length;

    // The server's process is stopped from outside; meanwhile another program takes the port.
    process.kill(watched[0].pid, 'SIGTERM');
    await dev.waitForLine(/starting it again in 1 s/, STEP_TIMEOUT_MS);
    let blocker;
    try {
      blocker = await listen(apiPort, '127.0.0.1');
    } catch (error) {
      assert.fail(`the stopped server's port is still held (${error.code}):\n${lines.join('\n')}`);
    }
    try {
      await dev.waitForLine(
        new RegExp(`port ${apiPort} is in use by another program`),
        STEP_TIMEOUT_MS,
      );
    } finally {
      await close(blocker);
    }
    await dev.waitForLine(RUNNING, STEP_TIMEOUT_MS);

    const reply = await fetch(`http://127.0.0.1:${apiPort}/faqs?language=en`);
    assert.equal(reply.status, 200);
    const restart = lines.slice(before);
    assert.deepEqual(
      restart.filter((line) => /lumora-api-server@|tsc -p|EADDRINUSE/.test(line)),
      [],
      'no rebuild and no clash over the port',
    );
    assert.ok(
      restart.some((line) => line.includes('Lumora API listening on')),
      restart.join('\n'),
    );
  });
});
