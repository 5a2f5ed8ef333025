// What stops the server from starting: a misspelt mode, a development server
// that takes social log-ins on trust listening beyond this machine, and a
// production server without mail, answers or sign-in checks.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ConfigError, listeningAddress, loadConfig, type Env } from '../src/config.js';
import { startServer } from '../src/server.js';

import { tempDbPath, TEST_ENV } from './helpers.js';
import { PRODUCTION_ENV } from './production-env.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Both sign-in services checked (the addresses are never asked at start). */
const CHECKED: Env = {
  LUMORA_GOOGLE_CLIENT_IDS: 'lumora.apps.googleusercontent.com',
  LUMORA_NAVER_CLIENT_ID: 'lumora-naver',
};

function refusal(env: Env): string | undefined {
  try {
    loadConfig(env);
    return undefined;
  } catch (error) {
    assert.ok(error instanceof ConfigError, String(error));
    return error.message;
  }
}

describe('NODE_ENV', () => {
  test('only the exact words production, development and test start a server', () => {
    const cases: { value: string | undefined; mode?: string }[] = [
      { value: undefined, mode: 'development' },
      { value: '', mode: 'development' },
      { value: 'development', mode: 'development' },
      { value: 'test', mode: 'test' },
      { value: 'production', mode: 'production' },
      { value: 'Production' },
      { value: 'PRODUCTION' },
      { value: 'prod' },
      { value: 'staging' },
      { value: ' production' },
      { value: 'production ' },
      { value: 'dev' },
    ];
    for (const c of cases) {
      const env: Env = { ...PRODUCTION_ENV, NODE_ENV: c.value };
      const label = JSON.stringify(c.value);
      if (c.mode === undefined) {
        assert.match(refusal(env) ?? 'started', /NODE_ENV must be exactly/, label);
      } else {
        assert.equal(loadConfig(env).mode, c.mode, label);
        assert.equal(loadConfig(env).production, c.mode === 'production', label);
      }
    }
  });

  test('the command line says why and exits with 1', async () => {
    const temp = tempDbPath();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? '',
        PORT: '0',
        LUMORA_DB_PATH: temp.path,
        NODE_ENV: 'prod',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    try {
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 1);
      assert.match(
        stderr,
        /not started: NODE_ENV must be exactly "production", "development" or "test".*"prod"/,
      );
      assert.doesNotMatch(stdout, /listening/);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      temp.cleanup();
    }
  });
});

describe('where a development server may listen', () => {
  test('beyond loopback only when both sign-in services check their proofs (or are off)', () => {
    const cases: { name: string; env: Env; starts: boolean }[] = [
      { name: 'default host', env: {}, starts: true },
      { name: 'another loopback address', env: { HOST: '127.0.0.2' }, starts: true },
      { name: 'IPv6 loopback', env: { HOST: '::1' }, starts: true },
      { name: 'localhost', env: { HOST: 'localhost' }, starts: true },
      { name: 'every interface', env: { HOST: '0.0.0.0' }, starts: false },
      { name: 'every IPv6 interface', env: { HOST: '::' }, starts: false },
      { name: 'a LAN address', env: { HOST: '192.168.1.5' }, starts: false },
      {
        name: 'Google checked, Naver not',
        env: { HOST: '0.0.0.0', LUMORA_GOOGLE_CLIENT_IDS: 'x.apps.googleusercontent.com' },
        starts: false,
      },
      {
        name: 'Naver checked, Google not',
        env: { HOST: '0.0.0.0', LUMORA_NAVER_CLIENT_ID: 'naver' },
        starts: false,
      },
      { name: 'both checked', env: { HOST: '0.0.0.0', ...CHECKED }, starts: true },
      {
        name: 'Google checked, Naver off',
        env: {
          HOST: '0.0.0.0',
          LUMORA_GOOGLE_CLIENT_IDS: 'x.apps.googleusercontent.com',
          LUMORA_NAVER_SIGN_IN: 'off',
        },
        starts: true,
      },
    ];
    for (const c of cases) {
      const problem = refusal(c.env);
      if (c.starts) assert.equal(problem, undefined, c.name);
      else assert.match(problem ?? 'started', /not a loopback address.*not checked/, c.name);
    }
  });

  test('a name is held to the addresses it resolves to', async () => {
    const resolved: Record<string, string[]> = {
      'dev.example.com': ['198.51.100.80'],
      '127.0.0.1.example.com': ['203.0.113.5'],
      'laptop.lan': ['127.0.1.1'],
    };
    const lookup = (name: string) => Promise.resolve(resolved[name] ?? []);
    const cases: { name: string; env: Env; listensOn?: string }[] = [
      { name: 'a name elsewhere', env: { HOST: 'dev.example.com' } },
      { name: 'a look-alike of loopback', env: { HOST: '127.0.0.1.example.com' } },
      { name: 'a name of this machine', env: { HOST: 'laptop.lan' }, listensOn: '127.0.1.1' },
      {
        name: 'a name elsewhere, both services checked',
        env: { HOST: 'dev.example.com', ...CHECKED },
        listensOn: 'dev.example.com',
      },
    ];
    for (const c of cases) {
      const listening = listeningAddress(loadConfig(c.env), lookup);
      if (c.listensOn !== undefined) assert.equal(await listening, c.listensOn, c.name);
      else await assert.rejects(listening, /not a loopback address.*not checked/, c.name);
    }
  });

  test('a host name: only when every address it resolves to is a loopback one, and the server listens on that address', async () => {
    const names: Record<string, string[]> = {
      localhost: ['192.0.2.10'],
      'dev.lumora.test': ['127.0.0.1'],
      'six.lumora.test': ['::1', '127.0.0.1'],
      'both.lumora.test': ['127.0.0.1', '192.0.2.10'],
      'web.localhost': [],
    };
    const lookup = (name: string): Promise<string[]> => {
      const addresses = names[name];
      return addresses === undefined
        ? Promise.reject(new Error(`getaddrinfo ENOTFOUND ${name}`))
        : Promise.resolve(addresses);
    };
    const start = async (host: string) => {
      const temp = tempDbPath();
      try {
        const server = await startServer({
          port: 0,
          host,
          dbPath: temp.path,
          env: TEST_ENV,
          quiet: true,
          lookup,
        });
        const address = server.app.server.address();
        await server.close();
        return typeof address === 'object' && address !== null ? address.address : String(address);
      } finally {
        temp.cleanup();
      }
    };
    for (const host of ['localhost', 'both.lumora.test', 'web.localhost', 'nowhere.invalid']) {
      await assert.rejects(
        start(host),
        (error) =>
          error instanceof ConfigError &&
          error.message.startsWith(`HOST=${host} is not a loopback address`) &&
          error.message.includes('not checked'),
        host,
      );
    }
    assert.equal(await start('dev.lumora.test'), '127.0.0.1');
    assert.equal(await start('six.lumora.test'), '::1');
  });

  test('localhost as this machine resolves it', async () => {
    const temp = tempDbPath();
    try {
      const server = await startServer({
        port: 0,
        host: 'localhost',
        dbPath: temp.path,
        env: TEST_ENV,
        quiet: true,
      });
      try {
        assert.match(server.url, /^http:\/\/localhost:\d+$/);
      } finally {
        await server.close();
      }
    } finally {
      temp.cleanup();
    }
  });

  test('a host given to startServer is held to the same rule', async () => {
    const temp = tempDbPath();
    try {
      await assert.rejects(
        startServer({ port: 0, host: '0.0.0.0', dbPath: temp.path, env: TEST_ENV, quiet: true }),
        /HOST=0\.0\.0\.0 is not a loopback address/,
      );
    } finally {
      temp.cleanup();
    }
  });
});

describe('production', () => {
  test('refuses to start without mail, answers or a check for each sign-in service', () => {
    const without = (...names: string[]): Env =>
      Object.fromEntries(Object.entries(PRODUCTION_ENV).filter(([name]) => !names.includes(name)));
    const cases: { name: string; env: Env; names: RegExp }[] = [
      { name: 'no SMTP', env: without('SMTP_HOST', 'SMTP_ALLOW_PLAIN'), names: /SMTP_HOST/ },
      {
        name: 'no answer service',
        env: without('LUMORA_ANSWER_URL', 'LUMORA_ANSWER_MODEL'),
        names: /LUMORA_ANSWER_URL and LUMORA_ANSWER_MODEL/,
      },
      {
        name: 'Google neither checked nor off',
        env: without('LUMORA_GOOGLE_SIGN_IN'),
        names: /LUMORA_GOOGLE_CLIENT_IDS.*LUMORA_GOOGLE_SIGN_IN=off/,
      },
      {
        name: 'Naver neither checked nor off',
        env: without('LUMORA_NAVER_SIGN_IN'),
        names: /LUMORA_NAVER_CLIENT_ID.*LUMORA_NAVER_SIGN_IN=off/,
      },
    ];
    for (const c of cases) assert.match(refusal(c.env) ?? 'started', c.names, c.name);
    // All missing at once: each is named.
    const all = refusal({ NODE_ENV: 'production' }) ?? '';
    for (const name of ['SMTP_HOST', 'LUMORA_ANSWER_URL', 'LUMORA_GOOGLE', 'LUMORA_NAVER']) {
      assert.ok(all.includes(name), `${name} in: ${all}`);
    }
    // With both services checked instead of off, and on every interface.
    const checked = without('LUMORA_GOOGLE_SIGN_IN', 'LUMORA_NAVER_SIGN_IN');
    assert.equal(refusal({ ...checked, ...CHECKED, HOST: '0.0.0.0' }), undefined);
  });

  test('a service turned off and checked at once is a contradiction', () => {
    assert.match(
      refusal({ LUMORA_GOOGLE_SIGN_IN: 'off', LUMORA_GOOGLE_CLIENT_IDS: 'x' }) ?? '',
      /contradict/,
    );
    assert.match(
      refusal({ LUMORA_NAVER_SIGN_IN: 'off', LUMORA_NAVER_CLIENT_ID: 'x' }) ?? '',
      /contradict/,
    );
    assert.match(refusal({ LUMORA_NAVER_SIGN_IN: 'of' }) ?? '', /"on" or "off"/);
    assert.match(
      refusal({ LUMORA_NAVER_PROFILE_URL: 'https://n.example/me' }) ?? '',
      /needs LUMORA_NAVER_CLIENT_ID/,
    );
  });
});
