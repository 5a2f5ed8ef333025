// What a mailed code opens: a sign-up check the new or pending account it
// makes, a reset check the password reset, and neither a lasting session; and
// a renewal for a sign-in service that is turned off.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  lastCode,
  logIn,
  signUpByEmail,
  socialAccount,
  tempDbPath,
  testClock,
  testServer,
  type CallExtra,
  type Reply,
  type TestServer,
} from './helpers.js';

/** A step that holds the client back on one of its counters. */
type HoldStep = (t: TestServer, prober: CallExtra) => Promise<unknown>;

/** Mails a code to the address and checks it; the reply. */
async function codeCheck(t: TestServer, email: string, findPassword: boolean) {
  assert.equal((await t.call('POST', '/verification', { email })).status, 200);
  const code = await lastCode(t, email);
  const reply = await t.call('GET', '/verification', {
    email,
    code,
    findPassword: String(findPassword),
  });
  t.clock.advance(60_000);
  return { reply, code };
}

describe('code checks', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('hand out no refresh token, for a sign-up or a reset', async () => {
    const signUp = await codeCheck(t, 'fresh.signup@example.com', false);
    assert.deepEqual(Object.keys(signUp.reply.body), ['status', 'token', 'uid']);

    const email = 'resets.often@example.com';
    await signUpByEmail(t, email, 'pw');
    const reset = await codeCheck(t, email, true);
    assert.deepEqual(Object.keys(reset.reply.body), ['status', 'token', 'uid']);
  });

  test('a sign-up check for an address with an active account answers 403 and opens nothing, whatever its log-in type', async () => {
    const email = 'has.password@example.com';
    await signUpByEmail(t, email, 'pw');
    const owner = await logIn(t, email, 'pw');
    const accounts = [
      { email, uid: owner.uid, token: owner.token },
      {
        email: 'google.owner@example.com',
        ...(await socialAccount(t, 'google.owner@example.com', '1')),
      },
      {
        email: 'naver.owner@example.com',
        ...(await socialAccount(t, 'naver.owner@example.com', '2')),
      },
    ];
    for (const account of accounts) {
      const { reply, code } = await codeCheck(t, account.email, false);
      assert.deepEqual(reply.body, { status: 403 }, account.email);
      // The owner's own session goes on, and the account is as it was.
      const user = await t.call('GET', '/user', { uid: String(account.uid) }, account.token);
      assert.equal(user.status, 200, account.email);
      // The code was left alone: had it been an e-mail account's reset, it would still work.
      if (account.email === email) {
        const reset = await t.call('GET', '/verification', {
          email,
          code,
          findPassword: 'true',
        });
        assert.equal(reset.status, 200);
      }
    }
    assert.equal((await t.call('POST', '/login_password', { email, password: 'pw' })).status, 200);
  });

  test('a sign-up check’s token is a session of the pending account it makes, and of no other', async () => {
    const other = await socialAccount(t, 'someone.else.entirely@example.com', '1');
    const email = 'pending.here@example.com';
    const { reply } = await codeCheck(t, email, false);
    const uid = reply.body.uid as number;
    const token = reply.body.token as string;
    assert.notEqual(uid, other.uid);
    // Its own account: there, but not signed up yet.
    assert.deepEqual((await t.call('GET', '/user', { uid: String(uid) }, token)).body, {
      status: 404,
    });
    // Another account: refused, and none of its data.
    for (const [method, path, extra] of [
      ['GET', '/user', {}],
      ['POST', '/chat', { text: 'Hello?' }],
      ['POST', '/membership_withdrawal', {}],
    ] as const) {
      const refused = await t.call(method, path, { uid: String(other.uid), ...extra }, token);
      assert.equal(refused.status, 403, path);
    }
    assert.equal(
      (await t.call('GET', '/user', { uid: String(other.uid) }, other.token)).status,
      200,
    );
    // A second check of the same pending address opens the same account.
    const again = await codeCheck(t, email, false);
    assert.equal(again.reply.body.uid, uid);
    assert.equal(
      (await t.call('POST', '/signup_password', { email, password: 'pw' }, token)).status,
      200,
    );
    // Once the account is active, nothing the check handed out logs in to it: the password does.
    for (const refreshToken of [token, reply.body.refreshToken, again.reply.body.refreshToken]) {
      if (typeof refreshToken !== 'string') continue;
      const renewal = await t.call('POST', '/login', { email, loginType: '', refreshToken });
      assert.equal(renewal.status, 403);
    }
    await logIn(t, email, 'pw');
  });

  test('a reset check’s token allows reset_password only', async () => {
    const email = 'resetting.only@example.com';
    await signUpByEmail(t, email, 'old');
    const { reply } = await codeCheck(t, email, true);
    const uid = String(reply.body.uid);
    const token = reply.body.token as string;
    for (const [method, path, extra] of [
      ['GET', '/user', {}],
      ['POST', '/chat', { text: 'Hello?' }],
      ['POST', '/membership_withdrawal', {}],
    ] as const) {
      assert.equal((await t.call(method, path, { uid, ...extra }, token)).status, 410, path);
    }
    // Neither it nor anything else the reply carries renews a session, whatever the log-in type.
    const carried = [token, reply.body.refreshToken].filter((value) => typeof value === 'string');
    for (const refreshToken of carried) {
      for (const loginType of ['', '1', '2']) {
        const renewal = await t.call('POST', '/login', { email, loginType, refreshToken });
        assert.equal(renewal.status, 403, loginType);
        assert.equal(renewal.body.token, undefined);
      }
    }
    assert.equal(
      (await t.call('POST', '/reset_password', { uid, password: 'new' }, token)).status,
      200,
    );
    await logIn(t, email, 'new');
  });
});

describe('a renewal for a sign-in service that is turned off', () => {
  test('is refused, and the refresh token is left as it was', async () => {
    const temp = tempDbPath();
    const clock = testClock();
    const renew = (t: TestServer, email: string, refreshToken: string) =>
      t.call('POST', '/login', { email, loginType: '1', refreshToken });
    try {
      const on = await testServer({ dbPath: temp.path, clock });
      const googler = 'google.session@example.com';
      await on.call('POST', '/signup', { email: googler, loginType: '1' });
      const login = await on.call('POST', '/login', { email: googler, loginType: '1' });
      const googleRefresh = login.body.refreshToken as string;
      const mailer = 'mail.session@example.com';
      await signUpByEmail(on, mailer, 'pw');
      const mailLogin = await on.call('POST', '/login_password', { email: mailer, password: 'pw' });
      await on.close();

      const off = await testServer({
        dbPath: temp.path,
        clock,
        env: { LUMORA_GOOGLE_SIGN_IN: 'off' },
      });
      try {
        const refused = await renew(off, googler, googleRefresh);
        assert.equal(refused.status, 403);
        assert.equal(refused.body.token, undefined);
        // An e-mail account renews as before.
        const renewed = await renew(off, mailer, mailLogin.body.refreshToken as string);
        assert.equal(renewed.status, 200);
      } finally {
        await off.close();
      }

      // Turned on again, the same token renews: the refusal did not use it up.
      const back = await testServer({ dbPath: temp.path, clock });
      try {
        assert.equal((await renew(back, googler, googleRefresh)).status, 200);
      } finally {
        await back.close();
      }
    } finally {
      temp.cleanup();
    }
  });
});

describe('a sign-up check for a registered address', () => {
  test('counts as an address check of its client', async () => {
    const t = await testServer({ env: { LUMORA_CLIENT_ADDRESS_CHECKS: '1' } });
    try {
      const email = 'counted.check@example.com';
      await socialAccount(t, email, '2');
      const prober = { remoteAddress: '203.0.113.44' };
      assert.equal(
        (await t.call('POST', '/verification', { email }, undefined, prober)).status,
        200,
      );
      const checked = await t.call(
        'GET',
        '/verification',
        { email, code: await lastCode(t, email), findPassword: 'false' },
        undefined,
        prober,
      );
      assert.equal(checked.status, 403);
      // The next answer that would tell an address is registered is held back.
      const asked = await t.call('GET', '/email', { email }, undefined, prober);
      assert.equal(asked.status, 403);
    } finally {
      await t.close();
    }
  });
});

describe('a client that is held back', () => {
  // Whatever the address (an e-mail account, a Google one, a withdrawn one,
  // none), a held-back client's code check or code mail answers alike, before
  // the address is looked at: the statuses that tell them apart are counted,
  // and once the client is held back they tell nothing more.
  type Probe = (t: TestServer, email: string, prober: CallExtra) => Promise<Reply>;
  const codeCheck =
    (findPassword: 'true' | 'false'): Probe =>
    (t, email, prober) =>
      t.call('GET', '/verification', { email, code: '00000', findPassword }, undefined, prober);
  const codeMail: Probe = (t, email, prober) =>
    t.call('POST', '/verification', { email }, undefined, prober);
  const holds: {
    name: string;
    env: Record<string, string>;
    hold: HoldStep;
    status: number;
    probes: Record<string, Probe>;
  }[] = [
    {
      name: 'on address checks',
      env: { LUMORA_CLIENT_ADDRESS_CHECKS: '1' },
      hold: (t, prober) =>
        t.call('GET', '/email', { email: 'any.one@example.com' }, undefined, prober),
      status: 403,
      probes: { 'sign-up check': codeCheck('false'), 'reset check': codeCheck('true') },
    },
    {
      name: 'on wrong codes',
      env: { LUMORA_CLIENT_WRONG_CODES: '1' },
      hold: (t, prober) =>
        t.call(
          'GET',
          '/verification',
          { email: 'any.one@example.com', code: '00000', findPassword: 'false' },
          undefined,
          prober,
        ),
      status: 405,
      probes: { 'sign-up check': codeCheck('false'), 'reset check': codeCheck('true') },
    },
    {
      // The withdrawn address's 406 is a code mail like any other: it holds the client.
      name: 'on code mails',
      env: { LUMORA_CLIENT_CODE_MAILS: '1' },
      hold: async (t, prober) => {
        assert.equal((await codeMail(t, 'gone.account@example.com', prober)).status, 406);
      },
      status: 403,
      probes: { 'code mail': codeMail },
    },
  ];
  for (const h of holds) {
    test(`${h.name}: ${h.status} for every address (${Object.keys(h.probes).join(', ')})`, async () => {
      const t = await testServer({ env: h.env });
      try {
        await signUpByEmail(t, 'mail.account@example.com', 'pw');
        await socialAccount(t, 'google.account@example.com', '1');
        await signUpByEmail(t, 'gone.account@example.com', 'pw');
        const gone = await logIn(t, 'gone.account@example.com', 'pw');
        assert.equal(
          (await t.call('POST', '/membership_withdrawal', { uid: String(gone.uid) }, gone.token))
            .status,
          200,
        );
        const prober = { remoteAddress: '203.0.113.46' };
        await h.hold(t, prober);
        for (const email of [
          'mail.account@example.com',
          'google.account@example.com',
          'gone.account@example.com',
          'no.account@example.com',
        ]) {
          for (const [name, probe] of Object.entries(h.probes)) {
            assert.deepEqual(
              (await probe(t, email, prober)).body,
              { status: h.status },
              `${email} ${name}`,
            );
          }
        }
      } finally {
        await t.close();
      }
    });
  }
});
