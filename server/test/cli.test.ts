// The command line: PORT=0 picks a free port and says which; Ctrl-C stops it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDbPath } from './helpers.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function runCli(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return { child, output: () => ({ stdout, stderr }) };
}

test('PORT=0 prints the actual address and the outbox, serves, and stops on SIGINT', async () => {
  const temp = tempDbPath();
  const { child, output } = runCli({ PORT: '0', LUMORA_DB_PATH: temp.path });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`no address printed: ${JSON.stringify(output())}`));
      }, 20_000);
      child.stdout.on('data', () => {
        const match = /^Lumora API listening on (http:\/\/127\.0\.0\.1:([0-9]+))$/m.exec(
          output().stdout,
        );
        // Wait for the whole banner, which ends with the answers line.
        if (match?.[1] !== undefined && match[2] !== '0' && /^Answers: /m.test(output().stdout)) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.on('exit', () => {
        reject(new Error(`exited early: ${JSON.stringify(output())}`));
      });
    });
    assert.match(output().stdout, new RegExp(`${url}/dev/outbox\\?email=ADDRESS`));

    const faqs = await fetch(`${url}/faqs?language=ko`);
    assert.equal(((await faqs.json()) as { status: number }).status, 200);

    child.kill('SIGINT');
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 0);
    assert.match(output().stdout, /GET \/faqs\?language=ko -> HTTP 200 status=200/);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    temp.cleanup();
  }
});

test('production mode without SMTP settings refuses to start', async () => {
  const temp = tempDbPath();
  const { child, output } = runCli({
    PORT: '0',
    LUMORA_DB_PATH: temp.path,
    NODE_ENV: 'production',
  });
  try {
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 1);
    assert.match(output().stderr, /not started: .*SMTP/);
    assert.doesNotMatch(output().stdout, /listening/);
  } finally {
    temp.cleanup();
  }
});
