// A development server for someone trying the app: the demo account it makes at
// start, limits that an hour of trying does not reach, and a console line for
// each hold. Production and the test mode make no demo account and keep the limits.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ADDRESS_LIMITS, CODE_LIMITS } from '../src/config/limits.js';
import {
  ConfigError,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  loadConfig,
  type Env,
} from '../src/config.js';

import {
  lastCode,
  logIn,
  signUpByEmail,
  tempDbPath,
  testServer,
  type TestServer,
} from './helpers.js';
import { PRODUCTION_ENV } from './production-env.js';

const DEVELOPMENT: Env = { NODE_ENV: 'development' };
const RESEND_SECONDS = CODE_LIMITS.defaults.resendIntervalMs / 1000;
const DEMO_LINE = `Demo account: ${DEFAULT_DEMO_EMAIL}, password ${DEFAULT_DEMO_PASSWORD}`;

async function withServer(
  options: Parameters<typeof testServer>[0],
  run: (t: TestServer) => Promise<void>,
): Promise<void> {
  const t = await testServer(options);
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

/** Sets a new password through the app's password reset. */
async function resetPassword(t: TestServer, email: string, password: string): Promise<void> {
  assert.equal((await t.call('POST', '/verification', { email })).status, 200);
  const checked = await t.call('GET', '/verification', {
    email,
    code: await lastCode(t, email),
    findPassword: 'true',
  });
  assert.equal(checked.status, 200);
  const reset = await t.call(
    'POST',
    '/reset_password',
    { uid: String(checked.body.uid), password },
    checked.body.token as string,
  );
  assert.equal(reset.status, 200);
}

const loginStatus = async (t: TestServer, email: string, password: string) =>
  (await t.call('POST', '/login_password', { email, password })).status;

describe('the demo account', () => {
  test('is made at start, named in the banner and logs in; signing up works as before', () =>
    withServer({ env: DEVELOPMENT }, async (t) => {
      assert.ok(t.server.banner.includes(DEMO_LINE), t.server.banner.join('\n'));
      await logIn(t, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      await signUpByEmail(t, 'newcomer@example.com', 'a password of mine');
      await logIn(t, 'newcomer@example.com', 'a password of mine');
    }));

  test('a second start keeps the one account and puts its password back', async () => {
    const temp = tempDbPath();
    try {
      let uid = 0;
      await withServer({ env: DEVELOPMENT, dbPath: temp.path }, async (t) => {
        ({ uid } = await logIn(t, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD));
        await resetPassword(t, DEFAULT_DEMO_EMAIL, 'changed by a visitor');
        assert.equal(await loginStatus(t, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD), 406);
      });
      await withServer({ env: DEVELOPMENT, dbPath: temp.path }, async (t) => {
        assert.ok(t.server.banner.includes(DEMO_LINE));
        assert.equal((await logIn(t, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).uid, uid);
        const rows = await t.rows('SELECT id FROM accounts WHERE email = ?', [DEFAULT_DEMO_EMAIL]);
        assert.equal(rows.length, 1);
      });
    } finally {
      temp.cleanup();
    }
  });

  test('a password of its own is used and never printed', () =>
    withServer(
      {
        env: {
          ...DEVELOPMENT,
          LUMORA_DEMO_EMAIL: 'Trial@Example.com',
          LUMORA_DEMO_PASSWORD: 'not for the log',
        },
      },
      async (t) => {
        const banner = t.server.banner.join('\n');
        assert.match(
          banner,
          /Demo account: trial@example\.com, the password set in LUMORA_DEMO_PASSWORD/,
        );
        assert.doesNotMatch(banner, /not for the log/);
        assert.ok(t.logLines.every((line) => !line.includes('not for the log')));
        await logIn(t, 'trial@example.com', 'not for the log');
      },
    ));

  test('the test mode makes none', () =>
    withServer({}, async (t) => {
      assert.ok(t.server.banner.every((line) => !line.startsWith('Demo account')));
      assert.equal(await loginStatus(t, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD), 404);
    }));

  test('production makes none and refuses to start with its settings', () => {
    assert.equal(loadConfig(PRODUCTION_ENV).demoAccount, undefined);
    for (const setting of [
      { LUMORA_DEMO_PASSWORD: 'x' },
      { LUMORA_DEMO_EMAIL: 'demo@example.com' },
    ]) {
      assert.throws(() => loadConfig({ ...PRODUCTION_ENV, ...setting }), ConfigError);
    }
    assert.throws(
      () => loadConfig({ ...DEVELOPMENT, LUMORA_DEMO_EMAIL: 'not an address' }),
      ConfigError,
    );
  });
});

describe('limits by mode', () => {
  const cases = [
    // 30 wrong passwords in a row: production's rule holds the address back sooner.
    { mode: 'development', wrongPasswords: 30, thenRight: 200, heldLines: 0 },
    {
      mode: 'test',
      wrongPasswords: ADDRESS_LIMITS.defaults.wrongPasswords,
      thenRight: 403,
      heldLines: 1,
    },
  ];
  for (const c of cases) {
    test(`${c.mode}: ${c.wrongPasswords} wrong passwords, then the right one answers ${c.thenRight}`, () =>
      withServer({ env: { NODE_ENV: c.mode } }, async (t) => {
        const email = `tries.${c.mode}@example.com`;
        await signUpByEmail(t, email, 'right');
        for (let i = 0; i < c.wrongPasswords; i += 1) {
          assert.equal(await loginStatus(t, email, `wrong ${i}`), 406);
        }
        assert.equal(await loginStatus(t, email, 'right'), c.thenRight);
        // One line for the hold, written when it first refuses a try (the right
        // password), none for the wrong ones before it.
        const held = t.logLines.filter((line) => line.startsWith('Limit:'));
        assert.equal(held.length, c.heldLines, held.join('\n'));
        for (const line of held) {
          assert.match(
            line,
            /^Limit: wrong passwords for t\*\*\*@example\.com: held back until \d\d:\d\d:\d\d UTC \(in 60 s\)$/,
          );
        }
      }));
  }

  test('development mails a code again at once; the test mode holds the second back, saying so', async () => {
    const email = 'again@example.com';
    await withServer({ env: DEVELOPMENT }, async (t) => {
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await t.call('POST', '/verification', { email })).status, 200);
      }
      assert.ok(t.server.banner.some((line) => line.startsWith('Limits: development')));
    });
    await withServer({}, async (t) => {
      assert.equal((await t.call('POST', '/verification', { email })).status, 200);
      assert.equal((await t.call('POST', '/verification', { email })).status, 403);
      assert.ok(
        t.logLines.some((line) =>
          new RegExp(
            `^Limit: one code mail at a time to a\\*\\*\\*@example\\.com: held back until .* UTC \\(in ${RESEND_SECONDS} s\\)$`,
          ).test(line),
        ),
        t.logLines.join('\n'),
      );
      assert.ok(t.server.banner.every((line) => !line.startsWith('Limits:')));
    });
  });
});
