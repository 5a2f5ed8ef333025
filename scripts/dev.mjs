// `npm start`: the local API server and the app on web together, the app's
// EXPO_PUBLIC_API_URL pointing at that server. Ctrl-C (or SIGTERM, SIGHUP) stops
// both, each with whatever it started. The server is installed and built once, at
// the start; a server that stops on its own is started again, as built, after a
// short wait, while the app keeps running.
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
const serverDir = join(repoRoot, 'server');
const LISTENING = /Lumora API listening on (http:\/\/\S+)/;
const MAIL = /^(?:Mailed codes appear on this console and at (\S+)|Mail: (.+))$/;
const DEMO = /^Demo account: (.+)$/;
// A fresh machine installs and builds the server first (better-sqlite3 compiles).
const API_START_TIMEOUT_MS = 10 * 60 * 1000;
const APP_START_TIMEOUT_MS = 5 * 60 * 1000;
/** The waits before restarting a server that stopped; the last one repeats. */
const RESTART_DELAYS_MS = [1000, 2000, 5000, 10_000];
/** A server that stopped this many times in a row, each before running a minute, is left stopped. */
const RESTARTS_IN_A_ROW = 5;
const STEADY_MS = 60_000;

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

/**
 * The CSS arguments at the end of a styled console line, written as styles are
 * ("font-weight:bold"): no space around the colon, no address, unlike a text's
 * "experience: https://...".
 */
const TRAILING_CSS = /(?:\s+[a-z-]+:[^\s;:/]+;?)+\s*$/i;

/**
 * A browser console line as Expo passes it on keeps its `%c` style markers and, at
 * its end, the styles they stand for (React's "%cDownload the React DevTools ...
 * font-weight:bold"); a terminal has no use for either.
 */
function withoutConsoleStyles(line) {
  if (!line.includes('%c')) return line;
  return line.replace(TRAILING_CSS, '').replaceAll('%c', '');
}

const printAppLine = prefixed('[app]');
function appLine(line, stream) {
  printAppLine(withoutConsoleStyles(line), stream);
}

let api;
let app;
let stopping;
let stoppedBySignal = false;
/** Every process started, so that a stop reaches one started while it was under way. */
const children = new Set();

/** Thrown instead of starting a process once `npm start` is stopping. */
class Stopping extends Error {
  constructor() {
    super('npm start is stopping');
  }
}

function launch(options) {
  if (stopping !== undefined) throw new Stopping();
  const child = startProcess(options);
  children.add(child);
  return child;
}

function stopAll() {
  stopping ??= Promise.all([...children].map((child) => child.stop({ signal: 'SIGINT' })));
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

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const options = readOptions();
const appUrl = `http://localhost:${options.appPort}`;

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

/**
 * Installs the server's packages when they are missing or stale and builds it
 * (its `prestart` script), once: a restart starts the built server as it is.
 */
async function buildApi() {
  const build = launch({
    name: "the API server's install and build",
    command: 'npm',
    args: ['--prefix', serverDir, 'run', 'prestart'],
    cwd: repoRoot,
    env: process.env,
    onLine: prefixed('[api]'),
  });
  await build.succeeded();
  children.delete(build);
}

/**
 * Starts the built API server (its `start` script's command, run directly, so the
 * server's own process is the one watched and stopped) and resolves once it
 * listens, with its address and where mailed codes appear; rejects when it stops
 * first.
 */
async function startApi() {
  children.delete(api);
  api = launch({
    name: 'the API server',
    command: process.execPath,
    args: [join(serverDir, 'dist', 'server', 'src', 'cli.js')],
    cwd: serverDir,
    env: { ...process.env, PORT: String(options.apiPort) },
    onLine: prefixed('[api]'),
  });
  const mailLine = api.waitForLine(MAIL, API_START_TIMEOUT_MS);
  const demoLine = api.waitForLine(DEMO, API_START_TIMEOUT_MS);
  mailLine.catch(() => {});
  demoLine.catch(() => {});
  const [, url] = await api.waitForLine(LISTENING, API_START_TIMEOUT_MS);
  // The other lines follow the listening line in the server's banner (a
  // production server prints no demo account).
  const [mail, demo] = await Promise.all(
    [mailLine, demoLine].map((line) => Promise.race([line.catch(() => undefined), sleep(2000)])),
  );
  let mailText = 'see the [api] lines';
  if (mail?.[1] !== undefined) mailText = `${mail[1]} and the [api] lines of this console`;
  else if (mail?.[2] !== undefined) mailText = `sent by mail (${mail[2]})`;
  return { url, mailText, demo: demo?.[1] };
}

function printAddresses(server) {
  console.log(
    [
      '',
      'Lumora is running:',
      `  App:           ${appUrl}`,
      `  API server:    ${server.url}`,
      `  Mailed codes:  ${server.mailText}`,
      ...(server.demo === undefined ? [] : [`  Demo account:  ${server.demo}`]),
      'Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
}

/**
 * Starts the API server again whenever it stops on its own, after a wait that grows
 * while it keeps stopping; gives up after RESTARTS_IN_A_ROW quick stops in a row.
 */
async function keepApiRunning() {
  let quickStops = 0;
  for (;;) {
    const listeningSince = Date.now();
    let reason = api.describeExit(await api.exited);
    // Whether the last try found the port taken (else the [api] lines say what happened).
    let portTaken = false;
    if (stoppedBySignal || stopping !== undefined) return;
    // Whatever the server left running in its process group goes with it.
    await api.stop();
    quickStops = Date.now() - listeningSince >= STEADY_MS ? 1 : quickStops + 1;
    for (;;) {
      if (quickStops > RESTARTS_IN_A_ROW) {
        console.error(
          [
            '',
            `npm start: ${reason}; it was started again ${RESTARTS_IN_A_ROW} times and stopped each time within a minute, so it stays stopped now${portTaken ? '' : ' (its [api] lines above say why)'}.`,
            `The app keeps running. Start the server alone with \`PORT=${options.apiPort} npm --prefix server start\`,`,
            'or press Ctrl-C and run `npm start` again.',
          ].join('\n'),
        );
        return;
      }
      const delay = RESTART_DELAYS_MS[Math.min(quickStops, RESTART_DELAYS_MS.length) - 1];
      console.error(
        `\nnpm start: ${reason}; starting it again in ${delay / 1000} s (the app keeps running) ...`,
      );
      await sleep(delay);
      if (stoppedBySignal || stopping !== undefined) return;
      portTaken = !(await portIsFree(options.apiPort));
      if (portTaken) {
        reason = `port ${options.apiPort} is in use by another program, so the API server cannot listen there; stop what uses it`;
        quickStops += 1;
        continue;
      }
      try {
        printAddresses(await startApi());
        break;
      } catch (error) {
        if (error instanceof Stopping) return;
        // It stopped before listening; its [api] lines say why.
        reason = error.message;
        quickStops += 1;
      }
    }
  }
}

console.log('Starting the local API server (installs and builds it on first use) ...');
let firstServer;
try {
  await buildApi();
  firstServer = await startApi();
} catch (error) {
  await fail(error.message);
}

console.log(`Starting the app on web with EXPO_PUBLIC_API_URL=${firstServer.url}/ ...`);
try {
  app = launch({
    name: 'the app (expo start)',
    command: 'npx',
    args: ['--no-install', 'expo', 'start', '--web', '--port', String(options.appPort)],
    cwd: repoRoot,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: `${firstServer.url}/`,
      ...(options.openBrowser ? {} : { BROWSER: 'none' }),
    },
    onLine: appLine,
  });
  await waitForHttp(appUrl, APP_START_TIMEOUT_MS, app);
} catch (error) {
  await fail(error.message);
}
printAddresses(firstServer);

// The app ending on its own leaves nothing to use: stop both.
void app.exited.then((result) => fail(app.describeExit(result)));
await keepApiRunning();
