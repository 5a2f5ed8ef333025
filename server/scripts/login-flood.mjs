// Load run: how long an honest e-mail log-in takes while another client floods
// login_password with wrong passwords. Loopback only, bounded in time.
//
//   node scripts/login-flood.mjs [--server-dir DIR] [--connections 400] [--duration 15]
//
// DIR is a server/ folder (default: this one); it is built and started on a free
// port with a fresh database. The flood comes from 127.0.0.1 (autocannon, in
// worker threads), the honest user from 127.0.0.2 (curl), as two different
// clients would. Extra settings for the server
// under test can be passed as environment variables (they are handed on).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { buildServer, closeConnections, signUp, startServer, summary } from './load-kit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    'server-dir': { type: 'string', default: resolve(here, '..') },
    connections: { type: 'string', default: '400' },
    duration: { type: 'string', default: '15' },
  },
});
const serverDir = resolve(values['server-dir']);
const connections = Math.min(Number(values.connections), 1000);
const duration = Math.min(Number(values.duration), 60);

const RAMP_MS = 3000;
const HONEST = { email: 'honest@example.com', password: 'correct horse battery' };
const TARGET = { email: 'target@example.com', password: 'the real one' };

/** The time the server itself logged for each honest log-in (its request log line). */
function serverTimes(logPath) {
  const honest = /POST \/login_password\?email=h[^ ]* -> HTTP 200 status=200 (\d+)ms/;
  return readFileSync(logPath, 'utf8')
    .split('\n')
    .map((line) => honest.exec(line)?.[1])
    .filter((ms) => ms !== undefined)
    .map(Number);
}

/**
 * The honest user logs in again and again until `until`, from 127.0.0.2, each
 * time with curl: a process of its own, so the flood's client cannot slow it.
 */
async function honestLogins(base, until) {
  const samples = [];
  const url = new URL('/login_password', base);
  url.searchParams.set('email', HONEST.email);
  url.searchParams.set('password', HONEST.password);
  while (performance.now() < until) {
    const result = await new Promise((resolveRun) => {
      const curl = spawn('curl', [
        '-sS',
        '-X',
        'POST',
        '--interface',
        '127.0.0.2',
        '--max-time',
        '60',
        '-w',
        '\n%{time_total}',
        url.toString(),
      ]);
      let out = '';
      curl.stdout.on('data', (chunk) => (out += chunk));
      curl.on('close', () => resolveRun(out));
    });
    const [body = '', seconds = 'NaN'] = result.split('\n');
    let status;
    try {
      status = JSON.parse(body).status;
    } catch {
      status = 'no reply';
    }
    samples.push({ ms: Number(seconds) * 1000, status });
    await new Promise((r) => setTimeout(r, 200));
  }
  return samples;
}

buildServer(serverDir);
const dir = mkdtempSync(join(tmpdir(), 'lumora-flood-'));
const logPath = join(dir, 'server.log');
const { child, url } = await startServer(serverDir, join(dir, 'lumora.sqlite'), logPath);
try {
  await signUp(url, HONEST.email, HONEST.password);
  await signUp(url, TARGET.email, TARGET.password);

  const quiet = await honestLogins(url, performance.now() + 3000);
  console.log('honest log-in, no flood (ms):', summary(quiet));

  const floodUrl = new URL('/login_password', url);
  floodUrl.searchParams.set('email', TARGET.email);
  floodUrl.searchParams.set('password', 'wrong guess');
  const flood = autocannon({
    url: floodUrl.toString(),
    method: 'POST',
    connections,
    duration,
    timeout: 30,
  });
  // The first seconds of a flood stall every new connection while autocannon's
  // connections pour in (also for an endpoint without any hashing, and on the
  // old code too): the honest user starts once they are all open.
  const honest = new Promise((r) => setTimeout(r, RAMP_MS)).then(() =>
    honestLogins(url, performance.now() + duration * 1000 - RAMP_MS - 1000),
  );
  const [floodResult, honestSamples] = await Promise.all([flood, honest]);
  console.log(
    `flood: ${connections} connections for ${duration} s: ${floodResult.requests.total} replies ` +
      `(${floodResult.requests.average.toFixed(0)}/s), latency p50 ${floodResult.latency.p50} ms, ` +
      `p99 ${floodResult.latency.p99} ms, errors ${floodResult.errors}, timeouts ${floodResult.timeouts}`,
  );
  console.log('honest log-in during the flood (ms):', summary(honestSamples));
  console.log(
    'each, in order (ms):',
    honestSamples.map((sample) => Math.round(sample.ms)).join(' '),
  );
  console.log(
    'server-side time of every honest log-in, quiet ones first (ms):',
    serverTimes(logPath).join(' '),
  );
} finally {
  closeConnections();
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
