// Code-check tokens (one purpose, ten minutes, one use), wrong-password limits
// per account and per client, and the password hash's cost and queue.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADDRESS_LIMITS, CHEAP_PASSWORD_HASH, CODE_LIMITS } from '../src/config/limits.js';
import { loadConfig, ConfigError } from '../src/config.js';

import {
  lastCode,
  logIn,
  signUpByEmail,
  socialAccount,
  tempDbPath,
  testClock,
  testServer,
  type TestServer,
} from './helpers.js';

const WRONG_PASSWORDS = ADDRESS_LIMITS.defaults.wrongPasswords;
/** How long resetCheck waits after its code, so that the next code may be mailed. */
const PAST_RESEND_MS = CODE_LIMITS.defaults.resendIntervalMs + 1_000;

async function resetCheck(t: TestServer, email: string): Promise<{ uid: number; token: string }> {
  assert.equal((await t.call('POST', '/verification', { email })).status, 200);
  const checked = await t.call('GET', '/verification', {
    email,
    code: await lastCode(t, email),
    findPassword: 'true',
  });
  assert.equal(checked.status, 200);
  t.clock.advance(PAST_RESEND_MS);
  return { uid: checked.body.uid as number, token: checked.body.token as string };
}

describe('code-check tokens', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('open only signup_password / reset_password, not the signed-in endpoints', async () => {
    const email = 'one.purpose@example.com';
    await signUpByEmail(t, email, 'first');
    const check = await resetCheck(t, email);
    const uid = String(check.uid);
    const cases = [
      { method: 'GET', path: '/user', fields: { uid } },
      { method: 'POST', path: '/chat', fields: { uid, text: 'Hello?' } },
      { method: 'POST', path: '/membership_withdrawal', fields: { uid } },
    ] as const;
    for (const c of cases) {
      const reply = await t.call(c.method, c.path, c.fields, check.token);
      assert.equal(reply.status, 410, c.path);
    }
    // The account was not withdrawn, and the token still does its one job.
    assert.equal(
      (await t.call('POST', '/reset_password', { uid, password: 'second' }, check.token)).status,
      200,
    );
    await logIn(t, email, 'second');
  });

  test('a sign-up check token resets no password, of a registered account or its own', async () => {
    const email = 'registered.already@example.com';
    const { uid } = await signUpByEmail(t, email, 'keep me');
    const pending = 'pending.resetter@example.com';
    await t.call('POST', '/verification', { email: pending });
    const checked = await t.call('GET', '/verification', {
      email: pending,
      code: await lastCode(t, pending),
      findPassword: 'false',
    });
    assert.equal(checked.status, 200);
    for (const target of [uid, checked.body.uid as number]) {
      const reply = await t.call(
        'POST',
        '/reset_password',
        { uid: String(target), password: 'taken over' },
        checked.body.token as string,
      );
      assert.equal(reply.status, 403);
    }
    await logIn(t, email, 'keep me');
  });

  test('a reset token lives ten minutes and works once; the reset ends every session', async () => {
    const email = 'resetter@example.com';
    await signUpByEmail(t, email, 'old');
    const session = await logIn(t, email, 'old');

    const late = await resetCheck(t, email);
    t.clock.advance(10 * 60 * 1000 - PAST_RESEND_MS + 1);
    assert.equal(
      (
        await t.call(
          'POST',
          '/reset_password',
          { uid: String(late.uid), password: 'x' },
          late.token,
        )
      ).status,
      403,
      'after ten minutes',
    );

    const check = await resetCheck(t, email);
    const uid = String(check.uid);
    assert.equal(
      (await t.call('POST', '/reset_password', { uid, password: 'new' }, check.token)).status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/reset_password', { uid, password: 'newer' }, check.token)).status,
      403,
      'used twice',
    );
    assert.equal(
      (await t.call('GET', '/user', { uid: String(session.uid) }, session.token)).status,
      410,
      'session from before the reset',
    );
    await logIn(t, email, 'new');
  });
});

describe('wrong-password limits', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer({ env: { LUMORA_CLIENT_FAILED_LOGINS: '8' } });
  });
  after(() => t.close());

  const tryLogin = (email: string, password: string, remoteAddress = '10.1.0.1') =>
    t.call('POST', '/login_password', { email, password }, undefined, { remoteAddress });

  test('wrong passwords hold the account back a minute, then twice as long each time', async () => {
    const email = 'guessed@example.com';
    await signUpByEmail(t, email, 'right');
    const statuses: unknown[] = [];
    for (let i = 0; i < WRONG_PASSWORDS; i += 1)
      statuses.push((await tryLogin(email, `wrong${i}`, `10.2.0.${i}`)).status);
    assert.deepEqual(statuses, Array<number>(WRONG_PASSWORDS).fill(406));
    // Held back: even the right password, from any client, gets the failure status.
    const held = await tryLogin(email, 'right', '10.3.0.1');
    assert.equal(held.status, 403);
    assert.equal(held.body.token, undefined);

    t.clock.advance(60_000 + 1);
    assert.equal((await tryLogin(email, 'wrong again', '10.2.0.9')).status, 406);
    assert.equal((await tryLogin(email, 'right', '10.3.0.1')).status, 403);
    t.clock.advance(60_000 + 1);
    assert.equal((await tryLogin(email, 'right', '10.3.0.1')).status, 403, 'two minutes now');
    t.clock.advance(60_000);
    assert.equal((await tryLogin(email, 'right', '10.3.0.1')).status, 200);
    // A success starts the count afresh.
    for (let i = 0; i < WRONG_PASSWORDS - 1; i += 1) await tryLogin(email, `wrong${i}`, '10.2.1.1');
    assert.equal((await tryLogin(email, 'right', '10.3.0.1')).status, 200);
  });

  test('unknown addresses are held back the same way', async () => {
    const email = 'nobody.here@example.com';
    for (let i = 0; i < WRONG_PASSWORDS; i += 1)
      assert.equal((await tryLogin(email, 'x', `10.4.0.${i}`)).status, 404);
    assert.equal((await tryLogin(email, 'x', '10.4.0.9')).status, 403);
  });

  test('one client guessing across addresses is held back; other clients are not', async () => {
    await signUpByEmail(t, 'bystander@example.com', 'mine');
    const client = '192.0.2.77';
    for (let i = 0; i < 8; i += 1) await tryLogin(`spray${i}@example.com`, 'guess', client);
    assert.equal((await tryLogin('bystander@example.com', 'mine', client)).status, 403);
    assert.equal((await tryLogin('bystander@example.com', 'mine', '192.0.2.78')).status, 200);
  });

  test('IPv6 clients are counted by their /64 network', async () => {
    await signUpByEmail(t, 'v6user@example.com', 'mine');
    for (let i = 0; i < 8; i += 1)
      await tryLogin(`v6spray${i}@example.com`, 'guess', `2001:db8:1:2::${(i + 1).toString(16)}`);
    assert.equal(
      (await tryLogin('v6user@example.com', 'mine', '2001:db8:1:2:ffff::1')).status,
      403,
    );
    assert.equal((await tryLogin('v6user@example.com', 'mine', '2001:db8:1:3::1')).status, 200);
  });
});

describe('password hashing', () => {
  test('the default cost is scrypt N=2^17, r=8, p=1; production refuses a cheaper one', async () => {
    const t = await testServer({ env: { LUMORA_SCRYPT_LOG2_N: '' } });
    try {
      await signUpByEmail(t, 'costly@example.com', 'pw');
      const [row] = await t.rows<{ password_hash: string }>(
        'SELECT password_hash FROM accounts WHERE email = ?',
        ['costly@example.com'],
      );
      assert.match(row?.password_hash ?? '', /^scrypt\$131072\$8\$1\$/);
    } finally {
      await t.close();
    }
    assert.throws(
      () =>
        loadConfig({
          NODE_ENV: 'production',
          SMTP_HOST: 'smtp.example.com',
          LUMORA_SCRYPT_LOG2_N: '14',
        }),
      ConfigError,
    );
  });

  test('a hash from a cheaper setting is replaced at the next log-in', async () => {
    const temp = tempDbPath();
    const clock = testClock();
    const hashOf = async (t: TestServer) => {
      const [row] = await t.rows<{ password_hash: string }>(
        'SELECT password_hash FROM accounts WHERE email = ?',
        ['upgraded@example.com'],
      );
      return row?.password_hash ?? '';
    };
    try {
      const cheap = await testServer({ dbPath: temp.path, clock });
      await signUpByEmail(cheap, 'upgraded@example.com', 'same password');
      await cheap.close();
      assert.match(await hashOf(cheap), /^scrypt\$1024\$8\$1\$/);

      const costly = await testServer({
        dbPath: temp.path,
        clock,
        env: { LUMORA_SCRYPT_LOG2_N: '12' },
      });
      try {
        await logIn(costly, 'upgraded@example.com', 'same password');
        for (let i = 0; i < 50 && !(await hashOf(costly)).startsWith('scrypt$4096$'); i += 1)
          await new Promise((r) => setTimeout(r, 20));
        assert.match(await hashOf(costly), /^scrypt\$4096\$8\$1\$/);
        await logIn(costly, 'upgraded@example.com', 'same password');
      } finally {
        await costly.close();
      }
    } finally {
      temp.cleanup();
    }
  });

  test('unknown addresses and social accounts cost a hash too; a full queue, or one log-in at once too many from one client or for one address, answers 403 at once', async () => {
    const t = await testServer({
      env: { LUMORA_SCRYPT_LOG2_N: '15', LUMORA_HASH_CONCURRENCY: '1', LUMORA_HASH_QUEUE: '2' },
    });
    try {
      await socialAccount(t, 'social.only@example.com', '1');
      const emails = [
        'ghost1@example.com',
        'ghost2@example.com',
        'ghost3@example.com',
        'social.only@example.com',
        'ghost4@example.com',
      ];
      const replies = await Promise.all(
        emails.map((email, i) =>
          t.call('POST', '/login_password', { email, password: 'x' }, undefined, {
            remoteAddress: `10.9.0.${i}`,
          }),
        ),
      );
      // One hashes, two wait their turn, the others find the queue full (which
      // ones depends on the order in which they reach the queue).
      assert.deepEqual(replies.map((r) => (r.status === 403 ? 'refused' : 'hashed')).sort(), [
        'hashed',
        'hashed',
        'hashed',
        'refused',
        'refused',
      ]);

      // One client, or one address, gets only so many log-ins hashed at once.
      const perClient = CHEAP_PASSWORD_HASH.perClient;
      const perAddress = ADDRESS_LIMITS.defaults.hashesAtOnce;
      const fromOne = await Promise.all(
        Array.from({ length: perClient + 1 }, (_, i) => `client${i}`).map((name) =>
          t.call(
            'POST',
            '/login_password',
            { email: `${name}@example.com`, password: 'x' },
            undefined,
            {
              remoteAddress: '10.9.1.1',
            },
          ),
        ),
      );
      const forOne = await Promise.all(
        Array.from({ length: perAddress + 1 }, (_, i) => `10.9.2.${i + 1}`).map((remoteAddress) =>
          t.call(
            'POST',
            '/login_password',
            { email: 'popular@example.com', password: 'x' },
            undefined,
            {
              remoteAddress,
            },
          ),
        ),
      );
      for (const [name, group] of [
        ['one client', fromOne],
        ['one address', forOne],
      ] as const) {
        // Which one is refused depends on which reaches the check last.
        const hashed = Array<number>(group.length - 1).fill(404);
        assert.deepEqual(group.map((r) => Number(r.status)).sort(), [403, ...hashed], name);
      }
    } finally {
      await t.close();
    }
  });
});
