// Load run: how long an honest e-mail log-in takes while another client floods
// login_password with wrong passwords. Loopback only, bounded in time.
//
//   node scripts/login-flood.mjs [--server-dir DIR] [--connections 400] [--duration 15]
//
// DIR is a server/ folder (default: this one); it is built and started on a free
// port with a fresh database. The flood comes from 127.0.0.1, the honest user
// from 127.0.0.2, as two different clients would. Extra settings for the server
// under test can be passed as environment variables (they are handed on).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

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

const HONEST = { email: 'honest@example.com', password: 'correct horse battery' };
const TARGET = { email: 'target@example.com', password: 'the real one' };

function build() {
  const result = spawnSync('npm', ['--prefix', serverDir, 'run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

function start(dbPath) {
  const child = spawn(process.execPath, [join(serverDir, 'dist', 'cli.js')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LUMORA_DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, rejectStart) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const match = /Lumora API listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolveStart({ child, url: match[1] });
    });
    child.on('exit', (code) => rejectStart(new Error(`server exited (${code})`)));
  });
}

/** One API call from a chosen local address; resolves with the reply body and its time. */
function call(base, method, path, fields, { token, localAddress = '127.0.0.1' } = {}) {
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
  const started = performance.now();
  return new Promise((resolveCall, rejectCall) => {
    const req = request(
      url,
      {
        method,
        localAddress,
        agent: false,
        headers: { authorization: `Bearer ${token ?? ''}` },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolveCall({ body: JSON.parse(body), ms: performance.now() - started }),
        );
      },
    );
    req.on('error', rejectCall);
    req.end();
  });
}

async function signUp(base, { email, password }) {
  await call(base, 'POST', '/verification', { email });
  const outbox = await call(base, 'GET', '/dev/outbox', { email });
  const code = outbox.body.messages.at(-1).code;
  const checked = await call(base, 'GET', '/verification', {
    email,
    code,
    findPassword: 'false',
  });
  const done = await call(
    base,
    'POST',
    '/signup_password',
    { email, password },
    {
      token: checked.body.token,
    },
  );
  if (done.body.status !== 200) throw new Error(`sign-up of ${email}: ${done.body.status}`);
}

function summary(samples) {
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const statuses = {};
  for (const s of samples) statuses[s.status] = (statuses[s.status] ?? 0) + 1;
  return {
    n: sorted.length,
    p50: at(0.5).toFixed(0),
    p95: at(0.95).toFixed(0),
    max: (sorted.at(-1) ?? NaN).toFixed(0),
    statuses,
  };
}

async function honestLogins(base, until) {
  const samples = [];
  while (performance.now() < until) {
    const reply = await call(base, 'POST', '/login_password', HONEST, {
      localAddress: '127.0.0.2',
    });
    samples.push({ ms: reply.ms, status: reply.body.status });
    await new Promise((r) => setTimeout(r, 200));
  }
  return samples;
}

build();
const dir = mkdtempSync(join(tmpdir(), 'lumora-flood-'));
const { child, url } = await start(join(dir, 'lumora.sqlite'));
try {
  await signUp(url, HONEST);
  await signUp(url, TARGET);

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
  const honest = honestLogins(url, performance.now() + (duration - 1) * 1000);
  const [floodResult, honestSamples] = await Promise.all([flood, honest]);
  console.log(
    `flood: ${connections} connections for ${duration} s: ${floodResult.requests.total} replies ` +
      `(${floodResult.requests.average.toFixed(0)}/s), latency p50 ${floodResult.latency.p50} ms, ` +
      `p99 ${floodResult.latency.p99} ms, errors ${floodResult.errors}, timeouts ${floodResult.timeouts}`,
  );
  console.log('honest log-in during the flood (ms):', summary(honestSamples));
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
