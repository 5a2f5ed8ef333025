// `npm start`: the local API server and the app on web together, the app's
// EXPO_PUBLIC_API_URL pointing at that server. Ctrl-C stops both.
//
//   npm start [-- --port 8081] [-- --api-port 8787] [-- --no-open]
//
// Needs no terminal: the two processes read no input, so it also runs in the
// background or in CI.
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { onStopSignal, startProcess } from '../tools/processes.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /Lumora API listening on (http:\/\/\S+)/;
const MAIL = /^(?:Mailed codes appear on this console and at (\S+)|Mail: (.+))$/;
// A fresh machine installs and builds the server first (better-sqlite3 compiles).
const API_START_TIMEOUT_MS = 10 * 60 * 1000;
const APP_START_TIMEOUT_MS = 5 * 60 * 1000;

const HELP = `Starts the local API server and the app on web.

  npm start [-- OPTIONS]     or     node scripts/dev.mjs [OPTIONS]

  --port N        port of the app's development server (default 8081)
  --api-port N    port of the API server (default 8787)
  --no-open       do not open a browser (the default without a display or under CI)
  --help          this text`;

function usage(message) {
  console.error(`${message}\n\n${HELP}`);
  process.exit(2);
}

function portOption(value, name, fallback) {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    usage(`--${name} must be a port number between 1 and 65535, got "${value}"`);
  }
  return Number(value);
}

function readOptions() {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        port: { type: 'string' },
        'api-port': { type: 'string' },
        'no-open': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    usage(error.message);
  }
  const { values } = parsed;
  if (values.help) {
    console.log(HELP);
    process.exit(0);
  }
  const headless =
    process.platform === 'linux' &&
    (process.env.DISPLAY ?? '') === '' &&
    (process.env.WAYLAND_DISPLAY ?? '') === '';
  const ci = (process.env.CI ?? '') !== '' && process.env.CI !== 'false' && process.env.CI !== '0';
  return {
    appPort: portOption(values.port, 'port', 8081),
    apiPort: portOption(values['api-port'], 'api-port', 8787),
    openBrowser: !values['no-open'] && !headless && !ci,
  };
}

/** Whether nothing listens on `port` yet (on any address, as both servers will). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

async function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.hasExited) throw new Error(child.describeExit(await child.exited));
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

function prefixed(tag) {
  return (line, stream) => (stream === 'stderr' ? console.error : console.log)(`${tag} ${line}`);
}

const running = [];
let stopping;
let stoppedBySignal = false;
function stopAll() {
  stopping ??= Promise.all(running.map((child) => child.stop({ signal: 'SIGINT' })));
  return stopping;
}

/** Stops both and exits with an error; after Ctrl-C the signal handler does the exiting. */
async function fail(message) {
  if (stoppedBySignal) {
    await stopAll();
    return new Promise(() => {});
  }
  console.error(`\nnpm start: ${message}`);
  await stopAll();
  process.exit(1);
}

const options = readOptions();

onStopSignal(async (reason) => {
  stoppedBySignal = true;
  console.log(`\nStopping the app and the API server (${reason}) ...`);
  await stopAll();
  process.exit(0);
});

for (const [port, flag] of [
  [options.apiPort, '--api-port'],
  [options.appPort, '--port'],
]) {
  if (!(await portIsFree(port))) {
    await fail(
      `port ${port} is already in use. Stop what uses it, or pass ${flag} with another port.`,
    );
  }
}

console.log('Starting the local API server (installs and builds it on first use) ...');
const api = startProcess({
  name: 'the API server',
  command: 'npm',
  args: ['--prefix', join(repoRoot, 'server'), 'start'],
  cwd: repoRoot,
  env: { ...process.env, PORT: String(options.apiPort) },
  onLine: prefixed('[api]'),
});
running.push(api);
const mailLine = api.waitForLine(MAIL, API_START_TIMEOUT_MS);
mailLine.catch(() => {});
let apiUrl;
try {
  [, apiUrl] = await api.waitForLine(LISTENING, API_START_TIMEOUT_MS);
} catch (error) {
  await fail(error.message);
}

console.log(`Starting the app on web with EXPO_PUBLIC_API_URL=${apiUrl}/ ...`);
const app = startProcess({
  name: 'the app (expo start)',
  command: 'npx',
  args: ['--no-install', 'expo', 'start', '--web', '--port', String(options.appPort)],
  cwd: repoRoot,
  env: {
    ...process.env,
    EXPO_PUBLIC_API_URL: `${apiUrl}/`,
    ...(options.openBrowser ? {} : { BROWSER: 'none' }),
  },
  onLine: prefixed('[app]'),
});
running.push(app);
const appUrl = `http://localhost:${options.appPort}`;
try {
  await waitForHttp(appUrl, APP_START_TIMEOUT_MS, app);
} catch (error) {
  await fail(error.message);
}

const mail = await mailLine.catch(() => undefined);
let mailText = 'see the [api] lines';
if (mail?.[1] !== undefined) mailText = `${mail[1]} and the [api] lines of this console`;
else if (mail?.[2] !== undefined) mailText = `sent by mail (${mail[2]})`;
console.log(
  [
    '',
    'Lumora is running:',
    `  App:           ${appUrl}`,
    `  API server:    ${apiUrl}`,
    `  Mailed codes:  ${mailText}`,
    'Press Ctrl-C to stop both.',
    '',
  ].join('\n'),
);

// One of them ending on its own leaves the other useless: stop both.
const first = await Promise.race(
  running.map((child) => child.exited.then((result) => ({ child, result }))),
);
await fail(first.child.describeExit(first.result));
