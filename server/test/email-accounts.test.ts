// E-mail accounts: address check, mailed codes, sign-up, log-in, password reset.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { VERIFICATION_CODE_LENGTH } from '../../protocol/limits.js';
import { ADDRESS_LIMITS, CODE_LIMITS } from '../src/config/limits.js';
import { CODE_LIFETIME_MS } from '../src/store/verification-codes.js';

import {
  defaultRule,
  lastCode,
  logIn,
  signUpByEmail,
  testServer,
  wrongCode,
  wrongCodes,
  type TestServer,
} from './helpers.js';

const { resendIntervalMs: RESEND_INTERVAL_MS } = CODE_LIMITS.defaults;
const GUESSES = ADDRESS_LIMITS.defaults.wrongCodesPerClient;
/** The address the test calls come from. */
const ME = '127.0.0.1';

describe('e-mail sign-up', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('the whole journey: free address, code, check, password, log-in, user', async () => {
    const email = 'new.user@example.com';
    assert.deepEqual((await t.call('GET', '/email', { email })).body, { status: 200, use: false });

    assert.deepEqual((await t.call('POST', '/verification', { email })).body, { status: 200 });
    const code = await lastCode(t, email);
    assert.match(code, new RegExp(`^[0-9]{${VERIFICATION_CODE_LENGTH}}$`));

    const checked = await t.call('GET', '/verification', { email, code, findPassword: 'false' });
    assert.deepEqual(Object.keys(checked.body), ['status', 'token', 'uid']);
    assert.equal(checked.status, 200);
    assert.equal(typeof checked.body.token, 'string');
    assert.ok(Number.isInteger(checked.body.uid));

    // Verified but no password yet: the address is not registered.
    assert.equal((await t.call('GET', '/email', { email })).body.use, false);

    const token = checked.body.token as string;
    assert.deepEqual(
      (await t.call('POST', '/signup_password', { email, password: 's3cret pass' }, token)).body,
      {
        status: 200,
      },
    );
    assert.deepEqual((await t.call('GET', '/email', { email })).body, { status: 200, use: true });

    const login = await t.call('POST', '/login_password', { email, password: 's3cret pass' });
    assert.deepEqual(Object.keys(login.body), ['status', 'token', 'uid', 'refreshToken', 'msg']);
    assert.equal(login.body.uid, checked.body.uid);

    const user = await t.call(
      'GET',
      '/user',
      { uid: String(login.body.uid) },
      login.body.token as string,
    );
    assert.equal(user.status, 200);
    const account = user.body.user as { email: string; referralCode: string };
    assert.equal(account.email, email);
    assert.match(account.referralCode, /^[A-Z2-9]{8}$/);
  });

  test('the address is matched without regard to case or surrounding blanks', async () => {
    await signUpByEmail(t, 'Mixed.Case@Example.com', 'pw');
    assert.equal(
      (await t.call('GET', '/email', { email: '  mixed.case@example.COM ' })).body.use,
      true,
    );
    assert.equal(
      (await t.call('POST', '/login_password', { email: 'MIXED.CASE@example.com', password: 'pw' }))
        .status,
      200,
    );
  });

  test('signup_password statuses', async (s) => {
    const registered = 'registered@example.com';
    await signUpByEmail(t, registered, 'pw');

    await s.test(
      '404 for an address registered since its code check (a sign-up finished on another device)',
      async () => {
        const email = 'two.devices@example.com';
        const checks: string[] = [];
        for (let i = 0; i < 2; i += 1) {
          assert.equal((await t.call('POST', '/verification', { email })).status, 200);
          const checked = await t.call('GET', '/verification', {
            email,
            code: await lastCode(t, email),
            findPassword: 'false',
          });
          assert.equal(checked.status, 200);
          checks.push(checked.body.token as string);
          t.clock.advance(60_000);
        }
        const [first, second] = checks;
        assert.equal(
          (await t.call('POST', '/signup_password', { email, password: 'pw' }, first)).status,
          200,
        );
        const again = await t.call(
          'POST',
          '/signup_password',
          { email, password: 'other' },
          second,
        );
        assert.equal(again.status, 404);
        // The first password still holds.
        assert.equal(
          (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
          200,
        );
        // And a code check for the registered address answers 403 and opens nothing.
        assert.equal((await t.call('POST', '/verification', { email: registered })).status, 200);
        const code = await lastCode(t, registered);
        assert.deepEqual(
          (await t.call('GET', '/verification', { email: registered, code, findPassword: 'false' }))
            .body,
          { status: 403 },
        );
      },
    );

    await s.test('403 without the verification token of that very sign-up', async () => {
      const email = 'pending@example.com';
      assert.equal((await t.call('POST', '/verification', { email })).status, 200);
      const checked = await t.call('GET', '/verification', {
        email,
        code: await lastCode(t, email),
        findPassword: 'false',
      });
      const token = checked.body.token as string;
      const session = (await logIn(t, registered, 'pw')).token;
      const cases: { name: string; token: string | undefined; email: string; password: string }[] =
        [
          { name: 'no token', token: undefined, email, password: 'pw' },
          { name: 'unknown token', token: 'x'.repeat(43), email, password: 'pw' },
          { name: 'a log-in token of another account', token: session, email, password: 'pw' },
          {
            name: 'the token of this sign-up for another address',
            token,
            email: 'someone.else@example.com',
            password: 'pw',
          },
          { name: 'an empty password', token, email, password: '' },
          { name: 'an invalid address', token, email: 'not-an-address', password: 'pw' },
        ];
      for (const c of cases) {
        const reply = await t.call(
          'POST',
          '/signup_password',
          { email: c.email, password: c.password },
          c.token,
        );
        assert.equal(reply.status, 403, c.name);
      }
      assert.equal(
        (await t.call('POST', '/signup_password', { email, password: 'pw' }, token)).status,
        200,
      );
    });
  });
});

describe('verification codes', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  const check = (email: string, code: string, findPassword = 'false') =>
    t.call('GET', '/verification', { email, code, findPassword });

  test('a code is used up by its check and cannot be used twice', async () => {
    const email = 'once@example.com';
    await t.call('POST', '/verification', { email });
    const code = await lastCode(t, email);
    assert.equal((await check(email, code)).status, 200);
    assert.equal((await check(email, code)).status, 406);
  });

  test('a code expires after ten minutes', async () => {
    const email = 'late@example.com';
    await t.call('POST', '/verification', { email });
    const code = await lastCode(t, email);
    t.clock.advance(CODE_LIFETIME_MS + 1);
    assert.equal((await check(email, code)).status, 406);
  });

  test('a re-sent code revokes the previous one; a re-send too soon is refused with 403, which the app shows', async () => {
    const email = 'resend@example.com';
    assert.equal((await t.call('POST', '/verification', { email })).status, 200);
    const first = await lastCode(t, email);
    assert.equal((await t.call('POST', '/verification', { email })).status, 403);
    t.clock.advance(RESEND_INTERVAL_MS - 1);
    assert.equal((await t.call('POST', '/verification', { email })).status, 403);
    t.clock.advance(1);
    assert.equal((await t.call('POST', '/verification', { email })).status, 200);
    const second = await lastCode(t, email);
    if (first !== second) assert.equal((await check(email, first)).status, 406);
    assert.equal((await check(email, second)).status, 200);
  });

  test('the last free wrong code holds that client back at that address with 405', async () => {
    const email = 'guesser@example.com';
    await t.call('POST', '/verification', { email });
    const code = await lastCode(t, email);
    const statuses = await wrongCodes(t, email, ME, GUESSES);
    assert.deepEqual(statuses, [...Array<number>(GUESSES - 1).fill(406), 405]);
    assert.equal((await check(email, code)).status, 405, 'held back, even with the right code');
    // A fresh code may be asked for at once (after the re-send interval).
    t.clock.advance(RESEND_INTERVAL_MS);
    assert.equal((await t.call('POST', '/verification', { email })).status, 200);
    const fresh = await lastCode(t, email);
    t.clock.advance(defaultRule('codeGuess').firstHoldMs - RESEND_INTERVAL_MS - 1);
    assert.equal((await check(email, fresh)).status, 405, 'the hold lasts ten minutes');
    t.clock.advance(1);
    // The fresh code works (had the client tried a wrong one first, its hold
    // would have come back, twice as long).
    assert.equal((await check(email, fresh)).status, 200);
    assert.equal((await check(email, code)).status, 406, 'the fresh code revoked the old one');
  });

  test('wrong tries count across re-sends', async () => {
    const email = 'patient.guesser@example.com';
    await t.call('POST', '/verification', { email });
    const before = await wrongCodes(t, email, ME, GUESSES - 1);
    assert.deepEqual(before, Array<number>(GUESSES - 1).fill(406));
    t.clock.advance(RESEND_INTERVAL_MS);
    await t.call('POST', '/verification', { email });
    assert.equal((await check(email, wrongCode(await lastCode(t, email)))).status, 405);
  });

  test('refused requests', async () => {
    const cases: {
      name: string;
      method: 'GET' | 'POST';
      fields: Record<string, string>;
      status: number;
    }[] = [
      { name: 'send without an address', method: 'POST', fields: {}, status: 403 },
      {
        name: 'send to a malformed address',
        method: 'POST',
        fields: { email: 'a@b' },
        status: 403,
      },
      {
        name: 'send to an address with a header smuggled in',
        method: 'POST',
        fields: { email: 'a@example.com\r\nBcc: b@example.com' },
        status: 403,
      },
      {
        name: 'check without findPassword',
        method: 'GET',
        fields: { email: 'x@example.com', code: '12345' },
        status: 403,
      },
      {
        name: 'check with findPassword neither true nor false',
        method: 'GET',
        fields: { email: 'x@example.com', code: '12345', findPassword: 'yes' },
        status: 403,
      },
      {
        name: 'check without a code having been sent',
        method: 'GET',
        fields: { email: 'never.sent@example.com', code: '12345', findPassword: 'false' },
        status: 406,
      },
      {
        name: 'check with an empty code',
        method: 'GET',
        fields: { email: 'never.sent2@example.com', code: '', findPassword: 'false' },
        status: 406,
      },
    ];
    for (const c of cases) {
      assert.equal((await t.call(c.method, '/verification', c.fields)).status, c.status, c.name);
    }
  });
});

describe('e-mail log-in and password reset', () => {
  let t: TestServer;
  const email = 'member@example.com';
  let uid: number;
  before(async () => {
    t = await testServer();
    uid = (await signUpByEmail(t, email, 'old password')).uid;
    await signUpByEmail(t, 'gone@example.com', 'pw');
    const gone = await logIn(t, 'gone@example.com', 'pw');
    assert.equal(
      (await t.call('POST', '/membership_withdrawal', { uid: String(gone.uid) }, gone.token))
        .status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/signup', { email: 'social@example.com', loginType: '1' })).status,
      200,
    );
  });
  after(() => t.close());

  test('login_password statuses', async () => {
    const cases: { name: string; email: string; password?: string; status: number }[] = [
      { name: 'right password', email, password: 'old password', status: 200 },
      { name: 'wrong password', email, password: 'old passwort', status: 406 },
      { name: 'no password field', email, status: 406 },
      { name: 'unknown address', email: 'nobody@example.com', password: 'x', status: 404 },
      { name: 'malformed address', email: 'nobody', password: 'x', status: 404 },
      { name: 'withdrawn address', email: 'gone@example.com', password: 'pw', status: 405 },
      {
        name: 'a Google account has no password',
        email: 'social@example.com',
        password: '',
        status: 406,
      },
    ];
    for (const c of cases) {
      const fields: Record<string, string> = { email: c.email };
      if (c.password !== undefined) fields.password = c.password;
      const reply = await t.call('POST', '/login_password', fields);
      assert.equal(reply.status, c.status, c.name);
      assert.equal(typeof reply.body.msg, 'string', c.name);
      assert.equal('token' in reply.body, c.status === 200, c.name);
    }
  });

  test('reset: code with findPassword=true, then a new password', async () => {
    assert.equal((await t.call('POST', '/verification', { email })).status, 200);
    const checked = await t.call('GET', '/verification', {
      email,
      code: await lastCode(t, email),
      findPassword: 'true',
    });
    assert.equal(checked.status, 200);
    assert.equal(checked.body.uid, uid);
    const token = checked.body.token as string;

    // Another account's uid with this token is refused.
    assert.equal(
      (await t.call('POST', '/reset_password', { uid: String(uid + 1), password: 'x' }, token))
        .status,
      403,
    );
    assert.equal(
      (
        await t.call(
          'POST',
          '/reset_password',
          { uid: String(uid), password: 'new password' },
          token,
        )
      ).status,
      200,
    );

    assert.equal(
      (await t.call('POST', '/login_password', { email, password: 'old password' })).status,
      406,
    );
    assert.equal(
      (await t.call('POST', '/login_password', { email, password: 'new password' })).status,
      200,
    );
    t.clock.advance(RESEND_INTERVAL_MS);
  });

  test('reset needs the token of a code check, not a log-in token', async () => {
    const session = await logIn(t, email, 'new password');
    assert.equal(
      (
        await t.call(
          'POST',
          '/reset_password',
          { uid: String(uid), password: 'hijack' },
          session.token,
        )
      ).status,
      403,
    );
    assert.equal(
      (await t.call('POST', '/reset_password', { uid: String(uid), password: 'hijack' })).status,
      403,
    );
  });

  test('reset code check answers 404 for an address without an e-mail account', async () => {
    for (const address of ['nobody@example.com', 'gone@example.com', 'social@example.com']) {
      const sent = await t.call('POST', '/verification', { email: address });
      if (address === 'gone@example.com') {
        assert.equal(sent.status, 406, 'a withdrawn address gets no code');
        continue;
      }
      assert.equal(sent.status, 200, address);
      const checked = await t.call('GET', '/verification', {
        email: address,
        code: await lastCode(t, address),
        findPassword: 'true',
      });
      assert.equal(checked.status, 404, address);
      assert.deepEqual(Object.keys(checked.body), ['status']);
    }
  });

  test('a withdrawn address: email 406, verification 406, signup_password 406', async () => {
    const gone = 'gone@example.com';
    assert.deepEqual((await t.call('GET', '/email', { email: gone })).body, { status: 406 });
    assert.equal((await t.call('POST', '/verification', { email: gone })).status, 406);
    assert.equal(
      (await t.call('POST', '/signup_password', { email: gone, password: 'pw' })).status,
      406,
    );
  });
});

describe('signup_password for an address that is taken', () => {
  // An answer that tells an address is registered (404) or withdrawn (406)
  // counts as an address check of the client that asked, as `email` does: a
  // client without any code check cannot run through a list of addresses here.
  const cases: { name: string; email: string; status: number }[] = [
    { name: 'registered', email: 'taken.here@example.com', status: 404 },
    { name: 'withdrawn', email: 'left.here@example.com', status: 406 },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status} counts as an address check, and is held back with them`, async () => {
      const t = await testServer({ env: { LUMORA_CLIENT_ADDRESS_CHECKS: '1' } });
      try {
        await signUpByEmail(t, c.email, 'pw');
        if (c.status === 406) {
          const { uid, token } = await logIn(t, c.email, 'pw');
          const gone = await t.call('POST', '/membership_withdrawal', { uid: String(uid) }, token);
          assert.equal(gone.status, 200);
        }
        const prober = { remoteAddress: '203.0.113.45' };
        const probe = () =>
          t.call('POST', '/signup_password', { email: c.email, password: 'x' }, undefined, prober);
        assert.equal((await probe()).status, c.status);
        // The client's next answer that would tell an address is taken is held back.
        assert.equal((await probe()).status, 403);
        assert.equal(
          (await t.call('GET', '/email', { email: c.email }, undefined, prober)).status,
          403,
        );
        // Another client is not held back.
        assert.equal(
          (await t.call('GET', '/email', { email: c.email })).status,
          c.status === 404 ? 200 : 406,
        );
      } finally {
        await t.close();
      }
    });
  }
});
