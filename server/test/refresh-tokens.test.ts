// The silent re-log-in: every log-in hands out a refresh token (a code check
// none, see code-check-sessions.test.ts); `login` with it (any log-in type)
// renews the session once, and a token presented twice ends its whole family.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  lastCode,
  signUpByEmail,
  socialAccount,
  tempDbPath,
  testClock,
  testServer,
  type TestServer,
} from './helpers.js';

interface Session {
  uid: number;
  token: string;
  refreshToken: string;
}

function sessionOf(body: Record<string, unknown>): Session {
  assert.equal(typeof body.token, 'string');
  assert.equal(typeof body.refreshToken, 'string');
  assert.notEqual(body.token, body.refreshToken);
  return {
    uid: body.uid as number,
    token: body.token as string,
    refreshToken: body.refreshToken as string,
  };
}

describe('refresh tokens', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer({ env: { LUMORA_REFRESH_TTL_SECONDS: '3600' } });
  });
  after(() => t.close());

  const renew = (email: string, refreshToken: string, loginType = '') =>
    t.call('POST', '/login', { email, loginType, refreshToken });
  const user = (session: { uid: number; token: string }) =>
    t.call('GET', '/user', { uid: String(session.uid) }, session.token);

  async function passwordSession(email: string): Promise<Session> {
    await signUpByEmail(t, email, 'pw');
    const reply = await t.call('POST', '/login_password', { email, password: 'pw' });
    assert.equal(reply.status, 200);
    return sessionOf(reply.body);
  }

  test('an e-mail account (empty log-in type) renews its session silently, once per token', async () => {
    const email = 'renew.me@example.com';
    const first = await passwordSession(email);
    // Without the refresh token the re-log-in is refused, as it always was.
    assert.equal((await t.call('POST', '/login', { email, loginType: '' })).status, 403);

    const renewed = await renew(email, first.refreshToken);
    assert.equal(renewed.status, 200);
    const second = sessionOf(renewed.body);
    assert.equal(second.uid, first.uid);
    assert.notEqual(second.refreshToken, first.refreshToken);
    assert.equal((await user(second)).status, 200);
    // The next renewal takes the new token.
    const third = sessionOf((await renew(email, second.refreshToken)).body);
    assert.equal((await user(third)).status, 200);
  });

  test('a token presented twice ends its whole family, and the sessions it opened', async () => {
    const email = 'stolen@example.com';
    const first = await passwordSession(email);
    const second = sessionOf((await renew(email, first.refreshToken)).body);
    // Another device of the same account has a family of its own.
    const other = sessionOf(
      (await t.call('POST', '/login_password', { email, password: 'pw' })).body,
    );

    // Someone presents the first token again.
    assert.equal((await renew(email, first.refreshToken)).status, 403);
    assert.equal((await renew(email, second.refreshToken)).status, 403, 'the family is over');
    assert.equal((await user(second)).status, 410, 'its session too');
    assert.equal((await user(first)).status, 410, 'and the first one');
    assert.equal((await user(other)).status, 200, 'the other device stays signed in');
    assert.equal((await renew(email, other.refreshToken)).status, 200);
    assert.ok(t.logLines.some((line) => line.includes('presented twice')));
  });

  test('any log-in type renews; the address must be the account’s', async () => {
    const email = 'googler.renew@example.com';
    const login = await socialAccount(t, email, '1');
    const reply = await t.call('POST', '/login', { email, loginType: '1' });
    const session = sessionOf(reply.body);
    assert.equal(session.uid, login.uid);
    const cases: { name: string; email: string; loginType: string; status: number }[] = [
      { name: 'another address', email: 'someone.else@example.com', loginType: '1', status: 403 },
      { name: 'no address', email: '', loginType: '1', status: 403 },
      {
        name: 'the address in capitals',
        email: 'GOOGLER.RENEW@example.com',
        loginType: '2',
        status: 200,
      },
    ];
    let current = session.refreshToken;
    for (const c of cases) {
      const answer = await renew(c.email, current, c.loginType);
      assert.equal(answer.status, c.status, c.name);
      // A refused token is left as it was; a renewal replaces it.
      if (answer.status === 200) current = sessionOf(answer.body).refreshToken;
    }
    assert.equal((await renew(email, current, 'whatever')).status, 200);
  });

  test('tokens that are not ours, and an empty one, which means none', async () => {
    const email = 'forger.target@example.com';
    await passwordSession(email);
    for (const refreshToken of ['x'.repeat(43), 'not-a-token', "' OR 1=1 --"]) {
      assert.equal((await renew(email, refreshToken)).status, 403, refreshToken);
    }
    // An empty field is no refresh token: a social log-in as before (development).
    const social = 'empty.refresh@example.com';
    await socialAccount(t, social, '2');
    assert.equal((await renew(social, '', '2')).status, 200);
  });

  test('withdrawal and a new password end every refresh token of the account', async () => {
    const leaving = 'leaving.refresh@example.com';
    const session = await passwordSession(leaving);
    assert.equal(
      (await t.call('POST', '/membership_withdrawal', { uid: String(session.uid) }, session.token))
        .status,
      200,
    );
    assert.equal((await renew(leaving, session.refreshToken)).status, 403);

    const resetting = 'resetting.refresh@example.com';
    const before = await passwordSession(resetting);
    await t.call('POST', '/verification', { email: resetting });
    const check = (
      await t.call('GET', '/verification', {
        email: resetting,
        code: await lastCode(t, resetting),
        findPassword: 'true',
      })
    ).body;
    assert.equal(
      (
        await t.call(
          'POST',
          '/reset_password',
          { uid: String(check.uid), password: 'new' },
          check.token as string,
        )
      ).status,
      200,
    );
    assert.equal((await renew(resetting, before.refreshToken)).status, 403, 'an old session');
  });

  test('a refresh token lives LUMORA_REFRESH_TTL_SECONDS from its issue, to the millisecond', async () => {
    const email = 'ageing.refresh@example.com';
    const first = await passwordSession(email);
    t.clock.advance(3600_000 - 1);
    const second = sessionOf((await renew(email, first.refreshToken)).body);
    t.clock.advance(3600_000);
    assert.equal((await renew(email, second.refreshToken)).status, 403);
  });

  test('kept only as a digest, and never in the log', async () => {
    const email = 'digest.refresh@example.com';
    const session = await passwordSession(email);
    const renewed = sessionOf((await renew(email, session.refreshToken)).body);
    const rows = await t.rows('SELECT * FROM refresh_tokens');
    const stored = JSON.stringify(rows);
    for (const secret of [session.refreshToken, renewed.refreshToken]) {
      assert.ok(!stored.includes(secret));
      assert.ok(!t.logLines.join('\n').includes(secret));
    }
    assert.ok(t.logLines.some((line) => line.includes('refreshToken=***')));
  });
});

describe('a log-in’s absolute lifetime', () => {
  test('LUMORA_REFRESH_FAMILY_TTL_SECONDS from the log-in, however often it is renewed, to the millisecond', async () => {
    const HOUR = 3600_000;
    const t = await testServer({
      env: { LUMORA_REFRESH_TTL_SECONDS: '3600', LUMORA_REFRESH_FAMILY_TTL_SECONDS: '10800' },
    });
    try {
      const email = 'renews.forever@example.com';
      await signUpByEmail(t, email, 'pw');
      let current = sessionOf(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).body,
      );
      const renew = () =>
        t.call('POST', '/login', { email, loginType: '', refreshToken: current.refreshToken });
      const user = () => t.call('GET', '/user', { uid: String(current.uid) }, current.token);
      // Renewed every 50 minutes, each time well within the refresh token's hour.
      for (let i = 0; i < 3; i += 1) {
        t.clock.advance((5 * HOUR) / 6);
        current = sessionOf((await renew()).body);
      }
      // 2 h 30 min after the log-in; the last renewal's tokens end with the log-in, at 3 h.
      t.clock.advance(HOUR / 2 - 1);
      assert.equal((await user()).status, 200, 'the access token just before the end');
      current = sessionOf((await renew()).body);
      t.clock.advance(1);
      assert.equal((await user()).status, 410, 'the access token at the end');
      const late = await renew();
      assert.equal(late.status, 403, 'no renewal after the end');
      assert.equal(late.body.token, undefined);
      // A fresh log-in starts a lifetime of its own.
      current = sessionOf(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).body,
      );
      assert.equal((await user()).status, 200);
    } finally {
      await t.close();
    }
  });

  test('is 90 days unless set, and at least a minute', async () => {
    const { loadConfig, ConfigError } = await import('../src/config.js');
    assert.equal(loadConfig({}).sessions.refreshFamilyTtlSeconds, 90 * 86_400);
    assert.equal(
      loadConfig({ LUMORA_REFRESH_FAMILY_TTL_SECONDS: '600' }).sessions.refreshFamilyTtlSeconds,
      600,
    );
    for (const value of ['59', '90d', '-1']) {
      assert.throws(
        () => loadConfig({ LUMORA_REFRESH_FAMILY_TTL_SECONDS: value }),
        (error) =>
          error instanceof ConfigError &&
          error.message.includes('LUMORA_REFRESH_FAMILY_TTL_SECONDS'),
        value,
      );
    }
  });
});

describe('a renewal', () => {
  test('ends the access token it replaces, so renewals do not push other devices out of the bound', async () => {
    const t = await testServer();
    try {
      const email = 'renews.a.lot@example.com';
      await signUpByEmail(t, email, 'pw');
      const devices: Session[] = [];
      for (let i = 0; i < 20; i += 1) {
        t.clock.advance(1);
        devices.push(
          sessionOf((await t.call('POST', '/login_password', { email, password: 'pw' })).body),
        );
      }
      const user = (s: Session) => t.call('GET', '/user', { uid: String(s.uid) }, s.token);
      const [busy, ...others] = devices;
      assert.ok(busy);
      let current = busy;
      for (let i = 0; i < 25; i += 1) {
        t.clock.advance(1);
        const renewed = sessionOf(
          (
            await t.call('POST', '/login', {
              email,
              loginType: '',
              refreshToken: current.refreshToken,
            })
          ).body,
        );
        assert.equal((await user(current)).status, 410, `the token renewal ${i} replaced`);
        current = renewed;
      }
      assert.equal((await user(current)).status, 200);
      for (const [i, other] of others.entries()) {
        assert.equal((await user(other)).status, 200, `device ${i + 2}`);
      }
    } finally {
      await t.close();
    }
  });
});

describe('sessions per account', () => {
  test('a new log-in ends the session used least lately, also after renewals', async () => {
    const t = await testServer();
    try {
      const email = 'bound.after.renewal@example.com';
      await signUpByEmail(t, email, 'pw');
      const devices: Session[] = [];
      for (let i = 0; i < 20; i += 1) {
        t.clock.advance(1);
        devices.push(
          sessionOf((await t.call('POST', '/login_password', { email, password: 'pw' })).body),
        );
      }
      const user = (s: Session) => t.call('GET', '/user', { uid: String(s.uid) }, s.token);
      const renew = (s: Session) =>
        t.call('POST', '/login', { email, loginType: '', refreshToken: s.refreshToken });
      // The first device renews twice: it is the one used most lately now.
      const [first, second, ...rest] = devices;
      assert.ok(first && second);
      t.clock.advance(1);
      const renewed = sessionOf((await renew(first)).body);
      t.clock.advance(1);
      const again = sessionOf((await renew(renewed)).body);
      // A 21st device logs in: the second device, idle longest, is the one that ends.
      t.clock.advance(1);
      const newest = sessionOf(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).body,
      );
      assert.equal((await user(second)).status, 410, 'the session idle longest');
      assert.equal((await renew(second)).status, 403);
      assert.equal((await user(again)).status, 200, 'the renewed device stays');
      for (const [i, device] of [...rest, newest].entries()) {
        assert.equal((await user(device)).status, 200, `device ${i + 3}`);
      }
      assert.equal((await renew(again)).status, 200);
    } finally {
      await t.close();
    }
  });

  test('at most 20 live access tokens, also when the refresh families are long gone', async () => {
    // Refresh tokens that live a minute and access tokens that live a day: once
    // the sweep has taken the expired refresh tokens, no family bound ends a
    // session, and the access tokens' own bound is the one that acts.
    const temp = tempDbPath();
    const clock = testClock();
    const env = { LUMORA_REFRESH_TTL_SECONDS: '60', LUMORA_TOKEN_TTL_SECONDS: '86400' };
    try {
      const email = 'long.sessions@example.com';
      const sessions: Session[] = [];
      const first = await testServer({ dbPath: temp.path, clock, env });
      try {
        await signUpByEmail(first, email, 'pw');
        for (let i = 0; i < 20; i += 1) {
          clock.advance(1);
          const reply = await first.call('POST', '/login_password', { email, password: 'pw' });
          sessions.push(sessionOf(reply.body));
        }
      } finally {
        await first.close();
      }
      // A start sweeps the refresh tokens, expired by now.
      clock.advance(61_000);
      const t = await testServer({ dbPath: temp.path, clock, env });
      try {
        const newest = sessionOf(
          (await t.call('POST', '/login_password', { email, password: 'pw' })).body,
        );
        const user = (s: Session) => t.call('GET', '/user', { uid: String(s.uid) }, s.token);
        const statuses = [];
        for (const session of [...sessions, newest]) statuses.push((await user(session)).status);
        // The oldest ends; the newest device's fresh token is live.
        assert.deepEqual(statuses, [410, ...Array<number>(20).fill(200)]);
      } finally {
        await t.close();
      }
    } finally {
      temp.cleanup();
    }
  });

  test('at most 20 live sessions and refresh families; the oldest ends first', async () => {
    const t = await testServer();
    try {
      const email = 'many.devices@example.com';
      await signUpByEmail(t, email, 'pw');
      const sessions: Session[] = [];
      for (let i = 0; i < 21; i += 1) {
        t.clock.advance(1);
        const reply = await t.call('POST', '/login_password', { email, password: 'pw' });
        sessions.push(sessionOf(reply.body));
      }
      const user = (s: Session) => t.call('GET', '/user', { uid: String(s.uid) }, s.token);
      const renew = (s: Session) =>
        t.call('POST', '/login', { email, loginType: '', refreshToken: s.refreshToken });
      const [oldest, secondOldest] = sessions;
      assert.ok(oldest && secondOldest);
      assert.equal((await user(oldest)).status, 410, 'the 21st log-in ended the first');
      assert.equal((await renew(oldest)).status, 403);
      assert.equal((await user(secondOldest)).status, 200);
      assert.equal((await renew(secondOldest)).status, 200);
    } finally {
      await t.close();
    }
  });
});
