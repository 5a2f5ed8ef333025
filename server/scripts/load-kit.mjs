// What the load runs share: build and start a server/ folder on a free loopback
// port, call the API from a chosen local address, sign an account up through the
// development outbox, and sum up the timings. Loopback only.
import { spawn, spawnSync } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

export function buildServer(serverDir) {
  const result = spawnSync('npm', ['--prefix', serverDir, 'run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

/**
 * Starts the built server of `serverDir` on 127.0.0.1 with a free port and its output
 * (the request log) going to `logPath`. `defaults` are settings the environment may
 * override; the environment is handed on.
 */
export async function startServer(serverDir, dbPath, logPath, defaults = {}) {
  const out = openSync(logPath, 'w');
  const child = spawn(process.execPath, [join(serverDir, 'dist', 'server', 'src', 'cli.js')], {
    env: { ...defaults, ...process.env, PORT: '0', HOST: '127.0.0.1', LUMORA_DB_PATH: dbPath },
    stdio: ['ignore', out, 'inherit'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  for (;;) {
    const match = /Lumora API listening on (http:\/\/\S+)/.exec(readFileSync(logPath, 'utf8'));
    if (match) return { child, url: match[1] };
    if (exited) throw new Error('the server exited before it listened');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const agents = new Map();
function agentFor(localAddress) {
  let agent = agents.get(localAddress);
  if (agent === undefined) {
    agent = new Agent({ keepAlive: true, localAddress, maxSockets: 4 });
    agents.set(localAddress, agent);
  }
  return agent;
}

/** Closes the kept-alive connections of `call`, so that the run can end. */
export function closeConnections() {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

/**
 * One API call from a chosen local address; its reply body and time. A failed
 * connection or a reply that is not JSON reads as a body whose status names it.
 */
export function call(base, method, path, fields, { token, localAddress = '127.0.0.1' } = {}) {
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
  const started = performance.now();
  return new Promise((resolveCall) => {
    const req = request(
      url,
      {
        method,
        agent: agentFor(localAddress),
        headers: { authorization: `Bearer ${token ?? ''}` },
        timeout: 120_000,
      },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => {
          let parsed;
          try {
            parsed = JSON.parse(body);
          } catch {
            parsed = { status: `HTTP ${res.statusCode}` };
          }
          resolveCall({ body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on('error', (error) =>
      resolveCall({ body: { status: error.code ?? 'error' }, ms: performance.now() - started }),
    );
    req.end();
  });
}

/** Signs an e-mail account up, reading the mailed code from the development outbox. */
export async function signUp(base, email, password) {
  await call(base, 'POST', '/verification', { email });
  const outbox = await call(base, 'GET', '/dev/outbox', { email });
  const code = outbox.body.messages.at(-1).code;
  const checked = await call(base, 'GET', '/verification', { email, code, findPassword: 'false' });
  const done = await call(
    base,
    'POST',
    '/signup_password',
    { email, password },
    { token: checked.body.token },
  );
  if (done.body.status !== 200) throw new Error(`sign-up of ${email}: ${done.body.status}`);
}

/** Count, percentiles and maximum of the samples' times (ms), and how often each status came. */
export function summary(samples) {
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const statuses = {};
  for (const s of samples) statuses[s.status] = (statuses[s.status] ?? 0) + 1;
  return {
    n: sorted.length,
    p50: at(0.5).toFixed(0),
    p95: at(0.95).toFixed(0),
    p99: at(0.99).toFixed(0),
    max: (sorted.at(-1) ?? NaN).toFixed(0),
    statuses,
  };
}
