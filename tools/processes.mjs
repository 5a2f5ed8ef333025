// Child processes started by the browser tests and by `npm start`. Each runs in
// its own process group, so that stopping it also stops whatever it started
// (npm, its shell, node, Metro's workers), and a Ctrl-C in the terminal reaches
// only our own script, which then stops the children in order.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const KEEP_LINES = 60;

/** Whether any process of the group `pgid` is still there. */
export function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts `command args` with stdin closed and each line of its output passed to
 * `onLine(line, stream)`. Returns a handle to wait on and stop it.
 */
export function startProcess({ name, command, args = [], cwd, env, onLine = () => {} }) {
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = followLines(child, onLine);
  const exit = watchExit(child);
  const describeExit = ({ code, signal, error }) =>
    error !== undefined
      ? `${name} could not be started (${command}): ${error.message}`
      : `${name} exited with ${signal ?? `code ${code}`}`;

  return {
    name,
    pid: child.pid,
    exited: exit.exited,
    describeExit,
    get hasExited() {
      return exit.hasExited;
    },
    /** The last lines it printed, for an error message. */
    recentLines() {
      return [...lines.recent];
    },

    /** Resolves with the match of the first line matching `pattern`; rejects if it exits or times out first. */
    waitForLine(pattern, timeoutMs) {
      return waitForLine({ name, lines, exited: exit.exited, describeExit }, pattern, timeoutMs);
    },

    /** Resolves when it exits with code 0, rejects otherwise. */
    async succeeded() {
      const result = await exit.exited;
      if (result.code !== 0) throw new Error(describeExit(result));
    },

    /**
     * Stops the whole process group: `signal` first, then SIGKILL for whatever
     * is still there after `graceMs`.
     */
    stop({ signal = 'SIGTERM', graceMs = 5000 } = {}) {
      return stopGroup(child.pid, exit.exited, signal, graceMs);
    },
  };
}

/**
 * Reads the child's output line by line: each line goes to `onLine` and to every
 * listener in `listeners`, and the last KEEP_LINES stay in `recent`.
 */
function followLines(child, onLine) {
  const recent = [];
  const listeners = new Set();
  const take = (stream) => (line) => {
    recent.push(line);
    if (recent.length > KEEP_LINES) recent.shift();
    onLine(line, stream);
    for (const listener of listeners) listener(line);
  };
  createInterface({ input: child.stdout }).on('line', take('stdout'));
  createInterface({ input: child.stderr }).on('line', take('stderr'));
  return { recent, listeners };
}

/** The child's end: `exited` resolves with its code, signal or start error; `hasExited` after. */
function watchExit(child) {
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
    child.once('exit', (code, signal) => resolve({ code, signal, error: undefined }));
  });
  const watch = { exited, hasExited: false };
  void exited.then(() => {
    watch.hasExited = true;
  });
  return watch;
}

function waitForLine({ name, lines, exited, describeExit }, pattern, timeoutMs) {
  return new Promise((resolve, reject) => {
    let timer;
    const done = () => {
      clearTimeout(timer);
      lines.listeners.delete(listener);
    };
    const listener = (line) => {
      const match = pattern.exec(line);
      if (match !== null) {
        done();
        resolve(match);
      }
    };
    lines.listeners.add(listener);
    timer = setTimeout(() => {
      done();
      reject(new Error(`${name} printed no line matching ${pattern} within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    void exited.then((result) => {
      done();
      reject(new Error(describeExit(result)));
    });
  });
}

async function stopGroup(pgid, exited, signal, graceMs) {
  if (pgid === undefined || !groupAlive(pgid)) return;
  signalGroup(pgid, signal);
  const deadline = Date.now() + graceMs;
  while (groupAlive(pgid) && Date.now() < deadline) await sleep(50);
  if (groupAlive(pgid)) {
    signalGroup(pgid, 'SIGKILL');
    const killDeadline = Date.now() + 2000;
    while (groupAlive(pgid) && Date.now() < killDeadline) await sleep(50);
  }
  await Promise.race([exited, sleep(1000)]);
}

/**
 * Runs `fn` once on SIGINT, SIGTERM or SIGHUP, or when the process that started
 * us exits; `fn` decides how the process ends.
 */
export function onStopSignal(fn) {
  let called = false;
  const handler = (reason) => {
    if (called) return;
    called = true;
    void fn(reason);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, handler);
  onParentExit(handler);
}

/**
 * Runs `fn` once when the process that started us goes away. npm passes a
 * SIGTERM on to its shell only, so a script run through `npm run` would
 * otherwise be left running, with its children, when npm is stopped.
 */
export function onParentExit(fn, intervalMs = 1000) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      void fn('parent exited');
    }
  }, intervalMs);
  timer.unref();
}
