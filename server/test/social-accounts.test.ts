// Google and Naver accounts: log-in, sign-up, referral codes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { lastCode, signUpByEmail, socialAccount, testServer, type TestServer } from './helpers.js';

describe('social log-in and sign-up', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('unknown address: login 404, then signup 200, then login 200 with token and uid', async () => {
    const email = 'googler@example.com';
    const unknown = await t.call('POST', '/login', { email, loginType: '1' });
    assert.equal(unknown.status, 404);
    assert.deepEqual(Object.keys(unknown.body), ['status', 'msg']);

    assert.deepEqual(
      Object.keys((await t.call('POST', '/signup', { email, loginType: '1' })).body),
      ['status', 'msg'],
    );
    const login = await t.call('POST', '/login', { email, loginType: '1' });
    assert.equal(login.status, 200);
    assert.deepEqual(Object.keys(login.body), ['status', 'token', 'uid', 'refreshToken', 'msg']);
    assert.match(login.body.token as string, /^[A-Za-z0-9_-]{43}$/);

    // Each log-in gets its own token.
    const again = await t.call('POST', '/login', { email, loginType: '1' });
    assert.notEqual(again.body.token, login.body.token);
    assert.equal(again.body.uid, login.body.uid);

    assert.equal(
      (await t.call('POST', '/signup', { email, loginType: '1' })).status,
      404,
      'already registered',
    );
  });

  test('login refuses what it must not open', async () => {
    await socialAccount(t, 'naver.user@example.com', '2');
    await signUpByEmail(t, 'password.user@example.com', 'pw');
    const withdrawn = await socialAccount(t, 'left@example.com', '1');
    await t.call('POST', '/membership_withdrawal', { uid: String(withdrawn.uid) }, withdrawn.token);

    const cases: { name: string; email: string; loginType: string; status: number }[] = [
      {
        name: 'a Naver account through Google',
        email: 'naver.user@example.com',
        loginType: '1',
        status: 404,
      },
      {
        name: 'an e-mail account through Google',
        email: 'password.user@example.com',
        loginType: '1',
        status: 404,
      },
      // The re-log-in of an e-mail user sends an empty log-in type.
      {
        name: 'an e-mail account with an empty log-in type',
        email: 'password.user@example.com',
        loginType: '',
        status: 403,
      },
      {
        name: 'an unknown log-in type',
        email: 'naver.user@example.com',
        loginType: '3',
        status: 403,
      },
      { name: 'an empty address (Naver gave none)', email: '', loginType: '2', status: 403 },
      { name: 'a withdrawn account', email: 'left@example.com', loginType: '1', status: 405 },
    ];
    for (const c of cases) {
      const reply = await t.call('POST', '/login', { email: c.email, loginType: c.loginType });
      assert.equal(reply.status, c.status, c.name);
      assert.equal(reply.body.token, undefined, c.name);
    }
    assert.equal(
      (await t.call('POST', '/login', { email: 'naver.user@example.com', loginType: '2' })).status,
      200,
    );
  });

  test('signup refuses a withdrawn address with 406 and a bad request with 403', async () => {
    const gone = await socialAccount(t, 'gone.social@example.com', '2');
    await t.call('POST', '/membership_withdrawal', { uid: String(gone.uid) }, gone.token);
    assert.equal(
      (await t.call('POST', '/signup', { email: 'gone.social@example.com', loginType: '2' }))
        .status,
      406,
    );
    assert.equal((await t.call('POST', '/signup', { email: 'fresh@example.com' })).status, 403);
    assert.equal(
      (await t.call('POST', '/signup', { email: 'not an address', loginType: '1' })).status,
      403,
    );
  });

  test('an e-mail sign-up left before its password does not give way to an unproven social sign-up', async () => {
    const email = 'undecided@example.com';
    await t.call('POST', '/verification', { email });
    const checked = await t.call('GET', '/verification', {
      email,
      code: await lastCode(t, email),
      findPassword: 'false',
    });
    const pendingToken = checked.body.token as string;

    // Without proof of the address (no verifier set up here), the sign-up stays the mail owner's.
    assert.equal((await t.call('POST', '/signup', { email, loginType: '1' })).status, 403);
    assert.equal((await t.call('POST', '/login', { email, loginType: '1' })).status, 404);
    assert.equal(
      (await t.call('POST', '/signup_password', { email, password: 'pw' }, pendingToken)).status,
      200,
    );
    assert.equal((await t.call('POST', '/login_password', { email, password: 'pw' })).status, 200);
  });
});

describe('referral codes', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  async function referralCodeOf(account: { uid: number; token: string }): Promise<string> {
    const reply = await t.call('GET', '/user', { uid: String(account.uid) }, account.token);
    return (reply.body.user as { referralCode: string }).referralCode;
  }

  test('every account gets its own code', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 20; i += 1)
      codes.add(await referralCodeOf(await socialAccount(t, `member${i}@example.com`, '1')));
    assert.equal(codes.size, 20);
  });

  test("a referrer's code is accepted as typed, in any case and with blanks; an empty one means none", async () => {
    const referrer = await referralCodeOf(await socialAccount(t, 'referrer@example.com', '2'));
    await socialAccount(t, 'invited1@example.com', '1', ` ${referrer.toLowerCase()} `);
    await socialAccount(t, 'invited2@example.com', '1', '');
    const referred = await t.rows(
      'SELECT email, referred_by_code AS code FROM accounts WHERE email LIKE ? ORDER BY email',
      ['invited%'],
    );
    assert.deepEqual(referred, [
      { email: 'invited1@example.com', code: referrer },
      { email: 'invited2@example.com', code: null },
    ]);
  });

  test('an unknown referral code is refused with 406 and creates nothing', async () => {
    const email = 'invited3@example.com';
    const reply = await t.call('POST', '/signup', {
      email,
      loginType: '1',
      referralCode: 'NOSUCHCD',
    });
    assert.equal(reply.status, 406);
    assert.equal((await t.call('GET', '/email', { email })).body.use, false);
  });
});
