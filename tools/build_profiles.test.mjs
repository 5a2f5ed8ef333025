// eas.json's build profiles: the settings a store build needs, and the faults that
// would reach a store build without them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { appSettingNames, easJsonProblems, resolveProfile } from './build_profiles.mjs';

/**
 * The folder above tools/, worked out from this module's own URL, so the tests read the same files
 * whatever directory they are started from.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const EAS_JSON = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8'));
/**
 * Kept as raw text and never run: easJsonProblems takes the configuration as a string, and the
 * last test adds a line to it.
 */
const APP_CONFIG = readFileSync(join(repoRoot, 'app.config.ts'), 'utf8');
const SETTINGS = appSettingNames(repoRoot);

/** eas.json with `change` made to a copy of it. */
function changed(change) {
  // The copy has to be deep. The changes reach into nested objects such as build.production.env,
  // and with a shallow copy they would stay in EAS_JSON and spoil every later case. What `change`
  // returns is ignored, so a case can be a bare assignment or delete.
  const copy = structuredClone(EAS_JSON);
  change(copy);
  return copy;
}

/**
 * The configuration text can be replaced, so that a test can put a fault in app.config.ts while
 * eas.json stays as it is.
 */
const problemsOf = (easJson, appConfig = APP_CONFIG) =>
  easJsonProblems(easJson, SETTINGS, appConfig);

describe('the build profiles', () => {
  test("eas.json's own pass", () => {
    // The fault cases below rest on this. They only look for one matching problem, so if eas.json
    // already had that problem, a case would pass without its change having done anything.
    assert.deepEqual(problemsOf(EAS_JSON), []);
  });

  test('the settings the app reads are found where it reads them', () => {
    for (const name of [
      'EXPO_PUBLIC_API_URL',
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      'EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME',
      'EXPO_PUBLIC_NAVER_CONSUMER_KEY',
      'EXPO_PUBLIC_NAVER_URL_SCHEME',
    ]) {
      assert.ok(SETTINGS.has(name), name);
    }
  });

  test('a fault in a release profile is named', () => {
    const production = (easJson) => easJson.build.production;
    // Production may take its whole env from the profile it extends, so an own one is created when
    // absent. A value set here wins over an inherited one, but a delete removes only production's
    // own entry: the "no address" case therefore needs the address to be written in production
    // itself.
    const productionEnv = (easJson) => {
      production(easJson).env ??= {};
      return production(easJson).env;
    };
    // Settings shared through `extends`. A fault made here is expected under the name of a profile
    // that inherits it, production or preview, and not under sign-in.
    const signIn = (easJson) => easJson.build['sign-in'].env;
    // Each row holds a label for the failure message, the one change to make, and the problem it
    // must raise. The patterns include the profile's name where the message starts with one, so
    // the right fault reported for the wrong profile still fails.
    for (const [what, change, expected] of [
      [
        'plain http',
        (e) => (productionEnv(e).EXPO_PUBLIC_API_URL = 'http://api.lumora.app/'),
        /production: EXPO_PUBLIC_API_URL is not https/,
      ],
      [
        'a LAN address',
        (e) => (productionEnv(e).EXPO_PUBLIC_API_URL = 'https://192.168.1.20:8787/'),
        /production: .*no server on the internet/,
      ],
      [
        'this machine',
        (e) => (productionEnv(e).EXPO_PUBLIC_API_URL = 'https://localhost:8787/'),
        /production: .*no server on the internet/,
      ],
      [
        'a test domain',
        (e) => (productionEnv(e).EXPO_PUBLIC_API_URL = 'https://api.lumora.test/'),
        /production: .*no server on the internet/,
      ],
      [
        'no address',
        (e) => delete productionEnv(e).EXPO_PUBLIC_API_URL,
        /production: names no API address/,
      ],
      [
        'no Google web client id',
        (e) => (productionEnv(e).EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = ''),
        /production: has no Google web client id .*refuses every Google log-in/,
      ],
      [
        'a malformed web client id',
        (e) => (productionEnv(e).EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = 'lumora-web'),
        /production: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not a Google client id/,
      ],
      [
        'an iOS scheme of another id',
        (e) =>
          (productionEnv(e).EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME =
            'com.googleusercontent.apps.1-other'),
        /production: EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME must be com\.googleusercontent\.apps\.812640739215-lumoraiosclient/,
      ],
      [
        'the development scheme',
        (e) => delete signIn(e).EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME,
        /preview: EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME must be/,
      ],
      [
        'no iOS client id',
        (e) => delete signIn(e).EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
        /production: has no Google iOS client id/,
      ],
      [
        'no Naver client id',
        (e) => delete signIn(e).EXPO_PUBLIC_NAVER_CONSUMER_KEY,
        /production: has no Naver client id/,
      ],
      [
        "Naver's secret written down",
        (e) => (signIn(e).EXPO_PUBLIC_NAVER_CONSUMER_SECRET = 's3cret'),
        /production: writes Naver's client secret into eas.json/,
      ],
      [
        'a bad Naver scheme',
        (e) => (signIn(e).EXPO_PUBLIC_NAVER_URL_SCHEME = 'lumora naver'),
        /production: EXPO_PUBLIC_NAVER_URL_SCHEME is not a URL scheme/,
      ],
      [
        'a misspelt setting',
        (e) => (productionEnv(e).EXPO_PUBLIC_GOOGLE_WEBCLIENT_ID = 'x'),
        /production: EXPO_PUBLIC_GOOGLE_WEBCLIENT_ID is no setting the app reads/,
      ],
      [
        'test hooks',
        (e) => (productionEnv(e).EXPO_PUBLIC_TEST_HOOKS = '1'),
        /production: has a development setting: EXPO_PUBLIC_TEST_HOOKS/,
      ],
      [
        'http allowed',
        (e) => (productionEnv(e).LUMORA_ALLOW_HTTP_API = '1'),
        /production: has a development setting: LUMORA_ALLOW_HTTP_API/,
      ],
      [
        'a development client',
        (e) => (production(e).developmentClient = true),
        /production: is a development client/,
      ],
      [
        'no build number counted',
        (e) => delete production(e).autoIncrement,
        /production: does not count its build number up/,
      ],
      [
        "another environment's variables",
        (e) => (production(e).environment = 'preview'),
        /production: takes the build service's variables from "preview"/,
      ],
      [
        'internal distribution',
        (e) => (production(e).distribution = 'internal'),
        /production: is not for the stores/,
      ],
      [
        'preview for the stores',
        (e) => (e.build.preview.distribution = 'store'),
        /preview: is not for internal distribution/,
      ],
      [
        'preview over http',
        (e) => (e.build.preview.env.EXPO_PUBLIC_API_URL = 'http://192.168.1.20:8787/'),
        /preview: EXPO_PUBLIC_API_URL is not https/,
      ],
      [
        'a setting that is no text',
        (e) => (productionEnv(e).EXPO_PUBLIC_NAVER_APP_NAME = 7),
        /production: EXPO_PUBLIC_NAVER_APP_NAME is not a text/,
      ],
      [
        'no production profile',
        (e) => delete e.build.production,
        /production: no build profile "production"/,
      ],
      [
        'profiles extending each other',
        (e) => (e.build['sign-in'].extends = 'production'),
        /build profiles extend each other: production -> sign-in -> production/,
      ],
      [
        'build numbers counted locally',
        (e) => (e.cli.appVersionSource = 'local'),
        /cli: build numbers are not counted by the build service/,
      ],
    ]) {
      // Each row starts from a fresh copy, so faults do not add up from row to row.
      const problems = problemsOf(changed(change));
      // One match is enough, because a single change can raise several problems: a setting taken
      // out of sign-in is missing from each profile that inherits it. On failure the label is
      // followed by all the problems that were found.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `${what}: ${problems.join('\n')}`,
      );
    }
  });

  test('the development profile is a development client, which may call a LAN http server', () => {
    const development = (e) => e.build.development;
    // Read from the resolved profile, so it holds whether the address is development's own or
    // inherited. Together with the first test, which finds no problem in the same file, it shows
    // that plain http is accepted for this profile.
    assert.equal(
      resolveProfile(EAS_JSON.build, 'development').env.EXPO_PUBLIC_API_URL.startsWith('http://'),
      true,
    );
    // The same kind of table for development, where the first two rules are about being a
    // development client and staying out of the stores. The last row writes to development's env
    // without creating it, so that profile must have an env of its own.
    for (const [what, change, expected] of [
      [
        'a plain build',
        (e) => delete development(e).developmentClient,
        /development: is not a development client/,
      ],
      [
        'for the stores',
        (e) => (development(e).distribution = 'store'),
        /development: is not for internal distribution/,
      ],
      [
        'an iOS scheme of another id',
        (e) =>
          (development(e).env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME = 'com.googleusercontent.apps.x'),
        /development: EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME must be/,
      ],
    ]) {
      const problems = problemsOf(changed(change));
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `${what}: ${problems.join('\n')}`,
      );
    }
  });

  test('a profile takes the settings of the one it extends, its own first', () => {
    // A is only in the base and B is in both; android is only in the base and ios only in the
    // child. Each way a value can reach the result is covered once.
    const build = {
      base: { env: { A: 'base', B: 'base' }, android: { buildType: 'apk' }, autoIncrement: true },
      child: { extends: 'base', env: { B: 'child' }, ios: { simulator: false } },
    };
    // env is merged name by name: B becomes "child" while A stays "base", where replacing the
    // whole object would lose A. The comparison is strict, so `extends` must not be left in the
    // result either.
    assert.deepEqual(resolveProfile(build, 'child'), {
      env: { A: 'base', B: 'child' },
      android: { buildType: 'apk' },
      ios: { simulator: false },
      autoIncrement: true,
    });
  });

  test("a build number in the app's configuration is refused, as the build service counts them", () => {
    for (const line of ["ios: { buildNumber: '7' }", 'android: { versionCode: 7 }']) {
      // eas.json is passed unchanged, so the problem can only come from the added line. That line
      // is a comment in the configuration, which is enough because the text is searched and not
      // evaluated.
      const problems = problemsOf(EAS_JSON, `${APP_CONFIG}\n// ${line}\n`);
      assert.ok(
        problems.some((problem) =>
          /app\.config\.ts: names (buildNumber|versionCode)/.test(problem),
        ),
        line,
      );
    }
  });
});
