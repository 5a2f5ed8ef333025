// A release build refuses a plain-http API address on another machine: the rule,
// Metro's transform step that applies it, and real exports that stop on it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isLoopbackHost, releaseApiProblem } from './release_api.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own. transformStep needs one to load metro.transformer.js
 * and to reach the module cache behind it.
 */
const require = createRequire(import.meta.url);
/**
 * Plain http to a host that is not loopback: refused for a release build unless
 * LUMORA_ALLOW_HTTP_API is "1".
 */
const LAN = 'http://192.168.1.20:8787/';

describe('the address a release build may call', () => {
  test('https anywhere, and plain http only to this machine', () => {
    for (const [apiUrl, allowed] of [
      ['https://api.example.com/', true],
      ['https://192.168.1.20:8443/', true],
      ['http://localhost:8787/', true],
      ['http://LOCALHOST.:8787/', true],
      ['http://app.localhost:8787/', true],
      ['http://127.0.0.1:8787/', true],
      ['http://127.1:8787/', true],
      ['http://[::1]:8787/', true],
      // Not an address: the app falls back to its default, http://localhost:8787/.
      ['not an address', true],
      [undefined, true],
      [LAN, false],
      ['http://10.0.2.2:8787/', false],
      ['http://0.0.0.0:8787/', false],
      ['http://api.example.com/', false],
      ['http://localhost.example.com/', false],
      ['http://128.0.0.1/', false],
      ['http://[::ffff:7f00:1]/', false],
    ]) {
      // The environment is handed over as an object with a single entry, so a
      // LUMORA_ALLOW_HTTP_API set in the shell cannot change the result.
      const problem = releaseApiProblem({ EXPO_PUBLIC_API_URL: apiUrl });
      assert.equal(problem === undefined, allowed, `${apiUrl}: ${problem}`);
    }
  });

  test('plain http to another machine only with LUMORA_ALLOW_HTTP_API=1, named in the refusal', () => {
    // The value is trimmed and then compared with "1" exactly: " 1 " allows the build, while
    // "true" does not.
    for (const [allow, allowed] of [
      ['1', true],
      [' 1 ', true],
      ['', false],
      ['0', false],
      ['true', false],
      [undefined, false],
    ]) {
      const problem = releaseApiProblem({ EXPO_PUBLIC_API_URL: LAN, LUMORA_ALLOW_HTTP_API: allow });
      assert.equal(problem === undefined, allowed, `LUMORA_ALLOW_HTTP_API=${allow}`);
      if (!allowed) {
        // The refusal must quote the address at fault and name both ways out, an https address or
        // the setting.
        assert.match(problem, /EXPO_PUBLIC_API_URL=http:\/\/192\.168\.1\.20:8787\//);
        assert.match(problem, /https:\/\//);
        assert.match(problem, /LUMORA_ALLOW_HTTP_API=1/);
      }
    }
  });

  test('loopback host names', () => {
    assert.equal(isLoopbackHost('localhost'), true);
    assert.equal(isLoopbackHost('127.255.255.254'), true);
    // Neither name may pass on a partial match: "mylocalhost" has no dot before "localhost", and
    // the four-number pattern must end where the host ends, which rules out 127.0.0.1.nip.io.
    assert.equal(isLoopbackHost('mylocalhost'), false);
    assert.equal(isLoopbackHost('127.0.0.1.nip.io'), false);
  });
});

/**
 * Metro's transform step as a fresh module (its check is asked once per module),
 * handing what it passes on to a stand-in for Expo's, which records the file names.
 */
function transformStep(t) {
  const file = require.resolve('../metro.transformer.js');
  // The resolved path is the module's key in the cache. Without this delete, require would return
  // the instance from an earlier call, with its check already asked.
  delete require.cache[file];
  const step = require(file);
  const work = mkdtempSync(join(tmpdir(), 'lumora-transform-'));
  t.after(() => rmSync(work, { recursive: true, force: true }));
  // The .cjs ending makes Node load it as CommonJS, which gives the stub its `exports`. Each call
  // has a new folder, so also a new module with an empty list.
  const stub = join(work, 'expo_worker.cjs');
  writeFileSync(
    stub,
    'exports.passed = [];\n' +
      'exports.transform = async (config, root, filename) => { exports.passed.push(filename); return { output: [] }; };\n',
  );
  // Requiring the stub by the same path that the config carries gives the cached module, so
  // `passed` is the very array that its transform fills.
  return { step, passed: require(stub).passed, config: { lumoraExpoTransformerPath: stub } };
}

/** Runs `run` with `env` in process.env (undefined: the variable removed), then puts it back. */
async function withEnv(env, run) {
  // A variable that is not set is saved as undefined, so that putting it back removes it again.
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  const apply = (values) => {
    for (const [name, value] of Object.entries(values)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so the entry
      // has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(env);
  try {
    // The await matters: without it, `finally` would restore the variables while the asynchronous
    // `run` was still using them.
    return await run();
  } finally {
    apply(saved);
  }
}

describe("Metro's transform step", () => {
  test('a development bundle takes a LAN http address', async (t) => {
    // The setting is removed explicitly, so that the result does not depend on the shell the tests
    // run in.
    await withEnv({ EXPO_PUBLIC_API_URL: LAN, LUMORA_ALLOW_HTTP_API: undefined }, async () => {
      const { step, passed, config } = transformStep(t);
      for (const platform of ['ios', 'android', 'web']) {
        await step.transform(config, repoRoot, 'index.ts', Buffer.from(''), {
          dev: true,
          platform,
          type: 'module',
        });
      }
      assert.deepEqual(passed, ['index.ts', 'index.ts', 'index.ts']);
    });
  });

  test('a release bundle refuses it before transforming anything, on every platform', async (t) => {
    await withEnv({ EXPO_PUBLIC_API_URL: LAN, LUMORA_ALLOW_HTTP_API: undefined }, async () => {
      for (const platform of ['ios', 'android', 'web']) {
        // A fresh module for each platform, since the check is asked once per module; a shared one
        // would really test only the first platform.
        const { step, passed, config } = transformStep(t);
        await assert.rejects(
          step.transform(config, repoRoot, 'index.ts', Buffer.from(''), {
            dev: false,
            platform,
            type: 'module',
          }),
          /LUMORA_ALLOW_HTTP_API=1/,
        );
        // An empty list shows that the refusal came before any file was handed on.
        assert.deepEqual(passed, [], platform);
      }
    });
  });
});

/** `expo export` for `platform` with `env` over this process's (undefined: the variable removed). */
function exportBuild(platform, outDir, tmpDir, env) {
  // Later entries win: the caller's environment, then the fixed values, then `env`. TMPDIR points
  // the child's temporary files, its cache among them, at a folder the test chooses.
  const merged = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmpDir };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  // Blocks until the export ends. `--no-install` keeps npx to the expo already installed, and the
  // encoding makes stdout and stderr strings.
  return spawnSync(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', platform, '--output-dir', outDir],
    { cwd: repoRoot, env: merged, encoding: 'utf8' },
  );
}

describe('expo export', () => {
  test('stops on a LAN http address, for the web and a phone, and writes nothing', (t) => {
    const work = mkdtempSync(join(tmpdir(), 'lumora-release-api-'));
    t.after(() => rmSync(work, { recursive: true, force: true }));
    for (const platform of ['web', 'android']) {
      const outDir = join(work, platform);
      const result = exportBuild(platform, outDir, join(work, 'tmp'), {
        EXPO_PUBLIC_API_URL: LAN,
        LUMORA_ALLOW_HTTP_API: undefined,
      });
      assert.notEqual(result.status, 0, platform);
      // A status other than 0 is not enough, as it is null when the command never started. The
      // message proves that the export stopped for this reason; both streams are searched, so it
      // may be printed on either.
      assert.match(`${result.stdout}${result.stderr}`, /is plain http to another machine/);
      // The export may stop before or after creating its folder. A missing folder counts as empty,
      // since readdirSync would throw on it.
      const written = existsSync(outDir) ? readdirSync(outDir, { recursive: true }) : [];
      assert.deepEqual(written, [], platform);
    }
  });

  test('a build allowed on purpose does not let a later one without the setting through', (t) => {
    const work = mkdtempSync(join(tmpdir(), 'lumora-release-api-'));
    t.after(() => rmSync(work, { recursive: true, force: true }));
    // One cache folder for both: the second export finds every module of the first.
    const cache = join(work, 'tmp');
    const allowed = exportBuild('web', join(work, 'allowed'), cache, {
      EXPO_PUBLIC_API_URL: LAN,
      LUMORA_ALLOW_HTTP_API: '1',
    });
    // This export must succeed, or the cache would not be filled and the second one would prove
    // nothing.
    assert.equal(allowed.status, 0, `${allowed.stdout}${allowed.stderr}`);
    // Same address and cache, but without the setting. Modules found in the cache need no new
    // transform, so a check tied to each transformed module alone could be skipped here.
    const refused = exportBuild('web', join(work, 'refused'), cache, {
      EXPO_PUBLIC_API_URL: LAN,
      LUMORA_ALLOW_HTTP_API: undefined,
    });
    assert.notEqual(refused.status, 0);
    assert.match(`${refused.stdout}${refused.stderr}`, /is plain http to another machine/);
  });
});
