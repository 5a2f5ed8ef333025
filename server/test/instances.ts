// Server instances as separate processes (`src/cli.ts`), as a deployment runs
// them, driven over real HTTP on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { TEST_ENV } from './helpers.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface Instance {
  url: string;
  child: ChildProcess;
  output(): string;
  /** POST or GET with the fields in the query string, as the app sends them; the reply's body. */
  call(
    method: 'GET' | 'POST',
    path: string,
    fields?: Record<string, string>,
    token?: string,
  ): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

export interface Exited {
  code: number | null;
  output: string;
}

function spawnCli(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', PORT: '0', ...TEST_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/** Runs the command line to its end (a start that must fail). */
export async function runToExit(env: Record<string, string>): Promise<Exited> {
  const { child, output } = spawnCli(env);
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, output: output() };
}

/** Starts an instance and resolves once it listens. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const { child, output } = spawnCli(env);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`no address: ${output()}`));
    }, 30_000);
    const look = () => {
      const match = /^Lumora API listening on (http:\/\/[^\s]+)$/m.exec(output());
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', look);
    child.on('exit', () => {
      reject(new Error(`exited before listening: ${output()}`));
    });
  });
  return {
    url,
    child,
    output,
    async call(method, path, fields = {}, token) {
      const query = new URLSearchParams(fields).toString();
      const response = await fetch(`${url}${path}${query === '' ? '' : `?${query}`}`, {
        method,
        headers: {
          authorization: `Bearer ${token ?? ''}`,
          ...(method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
        },
      });
      return (await response.json()) as Record<string, unknown>;
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
