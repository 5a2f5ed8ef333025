// What a signed-in user does: user data, questions, withdrawal; and the
// access token rules they all share.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { QUESTION_MAX_LENGTH as LIMIT } from '../../protocol/limits.js';
import { ReplyStatuses } from '../../protocol/replies.js';
import { RequestFields } from '../../protocol/request_fields.js';

import {
  lastCode,
  logIn,
  signUpByEmail,
  socialAccount,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * Given to the server as a setting and used again for the clock arithmetic below, so the two
 * cannot drift apart.
 */
const TTL_SECONDS = 3600;

describe('access tokens on user, chat and membership_withdrawal', () => {
  let t: TestServer;
  let alice: { uid: number; token: string };
  let bob: { uid: number; token: string };
  before(async () => {
    t = await testServer({ env: { LUMORA_TOKEN_TTL_SECONDS: String(TTL_SECONDS) } });
    alice = await socialAccount(t, 'alice@example.com', '1');
    bob = await socialAccount(t, 'bob@example.com', '2');
  });
  after(() => t.close());

  // Every call of the signed-in user (one that may answer TokenExpired), each
  // with its other fields filled in: the guard answers for all of them.
  const endpoints = Object.entries(ReplyStatuses)
    .filter(([, statuses]) => (statuses as readonly string[]).includes('TokenExpired'))
    .map(([key]) => {
      const [method = '', path = ''] = key.split(' ');
      const fields = Object.keys(RequestFields[key as keyof typeof RequestFields]);
      const extra = Object.fromEntries(
        fields.filter((name) => name !== 'uid').map((name) => [name, 'hello']),
      );
      return { method: method as 'GET' | 'POST', path: `/${path}`, extra };
    });

  test('the signed-in calls are the user, the question and the withdrawal', () => {
    assert.deepEqual(
      endpoints.map((e) => `${e.method} ${e.path}`),
      ['GET /user', 'POST /chat', 'POST /membership_withdrawal'],
    );
  });

  test('410 for a missing, malformed or unknown token', async () => {
    for (const { method, path, extra } of endpoints) {
      // In order: no token, a malformed one, and one that was never handed out. With three
      // endpoints that makes nine calls, all with the correct uid.
      for (const token of [undefined, 'short', 'A'.repeat(43)]) {
        const reply = await t.call(method, path, { uid: String(alice.uid), ...extra }, token);
        assert.equal(reply.status, 410, `${path} with token ${String(token)}`);
        assert.equal(reply.body.user, undefined);
      }
    }
  });

  test("403 for a token of another account, and never that account's data", async () => {
    for (const { method, path, extra } of endpoints) {
      // The token is valid throughout, which is why the answer is 403 and not 410. The uid must be
      // that of the token's account: another member's, an empty one, a word, a negative number and
      // a piece of SQL are all turned away alike.
      for (const uid of [String(bob.uid), '', 'abc', '-1', `${bob.uid} OR 1=1`]) {
        const reply = await t.call(method, path, { uid, ...extra }, alice.token);
        assert.equal(reply.status, 403, `${path} uid=${uid}`);
        // Searching the whole reply as text finds the address in whatever field it might turn up,
        // messages included.
        assert.equal(JSON.stringify(reply.body).includes('bob@'), false);
      }
    }
    // Bob is still a member.
    assert.equal((await t.call('GET', '/user', { uid: String(bob.uid) }, bob.token)).status, 200);
  });

  test('a token works until its time-to-live has passed, then 410', async () => {
    // A new account, so that the token's age starts at this moment of the clock. The clock belongs
    // to the shared server, so the tokens made in the set-up run out here as well; the test after
    // this one needs them only as text.
    const fresh = await socialAccount(t, 'clock@example.com', '1');
    const ask = () => t.call('GET', '/user', { uid: String(fresh.uid) }, fresh.token);
    // 3600 seconds are 3,600,000 ms. At 3,599,999 ms the token still works; the one millisecond
    // added next reaches the limit exactly, and there it is already refused.
    t.clock.advance(TTL_SECONDS * 1000 - 1);
    assert.equal((await ask()).status, 200);
    t.clock.advance(1);
    assert.equal((await ask()).status, 410);
    assert.equal(
      (await t.call('POST', '/chat', { uid: String(fresh.uid), text: 'hi' }, fresh.token)).status,
      410,
    );
    // A new log-in brings a working token.
    const again = await t.call('POST', '/login', { email: 'clock@example.com', loginType: '1' });
    assert.equal(
      (await t.call('GET', '/user', { uid: String(fresh.uid) }, again.body.token as string)).status,
      200,
    );
  });

  test('the token is stored only as a digest', async () => {
    const stored = await t.rows<{ token_hash: string }>('SELECT token_hash FROM access_tokens');
    // An empty table would let the loop below pass without checking anything.
    assert.ok(stored.length > 0);
    for (const { token_hash } of stored) {
      assert.notEqual(token_hash, alice.token);
      // 64 hexadecimal digits are 256 bits, the size of a SHA-256 digest.
      assert.match(token_hash, /^[0-9a-f]{64}$/);
    }
  });
});

describe('user', () => {
  test('404 for a sign-up whose password was never set', async () => {
    const t = await testServer();
    try {
      const email = 'halfway@example.com';
      await t.call('POST', '/verification', { email });
      // Checking the code already hands out a uid and a token, before any password exists. The
      // token is therefore accepted, and the answer is 404 instead of 410, with nothing but the
      // status in it.
      const checked = await t.call('GET', '/verification', {
        email,
        code: await lastCode(t, email),
        findPassword: 'false',
      });
      const reply = await t.call(
        'GET',
        '/user',
        { uid: String(checked.body.uid) },
        checked.body.token as string,
      );
      assert.deepEqual(reply.body, { status: 404 });
    } finally {
      await t.close();
    }
  });
});

describe('chat', () => {
  let t: TestServer;
  let me: { uid: number; token: string };
  before(async () => {
    t = await testServer();
    me = await socialAccount(t, 'asker@example.com', '1');
  });
  after(() => t.close());

  // With undefined the field is left out altogether, which is a different request from one with an
  // empty text; both are tried below.
  const ask = (text: string | undefined) =>
    t.call(
      'POST',
      '/chat',
      { uid: String(me.uid), ...(text === undefined ? {} : { text }) },
      me.token,
    );

  test('the development answerer says where it comes from and quotes the question', async () => {
    const reply = await ask('What is the capital of Korea?');
    assert.equal(reply.status, 200);
    // Compares the names in their order too, so a renamed, added or moved field fails.
    assert.deepEqual(Object.keys(reply.body), ['status', 'result', 'msg']);
    const result = reply.body.result as string;
    assert.match(result, /local development server/);
    assert.ok(result.includes('What is the capital of Korea?'));
  });

  test('questions refused with 406 and accepted at the limit', async () => {
    // The limit counts whole characters, not UTF-16 units. An emoji has length 2 in JavaScript, so
    // with a limit of 10, say, ten emoji have length 20 and still pass, while eleven are refused.
    // The blank text is made of characters that trim() removes, the ideographic space and the line
    // separator among them.
    const cases: { name: string; text: string | undefined; status: number }[] = [
      { name: 'no text field', text: undefined, status: 406 },
      { name: 'empty', text: '', status: 406 },
      {
        name: 'blanks, tabs, line breaks and an ideographic space',
        text: ' \t\n\u3000\u2028',
        status: 406,
      },
      { name: 'the limit', text: 'a'.repeat(LIMIT), status: 200 },
      { name: 'one character more', text: 'a'.repeat(LIMIT + 1), status: 406 },
      { name: 'the limit in Korean', text: '가'.repeat(LIMIT), status: 200 },
      {
        name: 'the limit in emoji (twice as many UTF-16 units)',
        text: '😀'.repeat(LIMIT),
        status: 200,
      },
      { name: 'one emoji more', text: '😀'.repeat(LIMIT + 1), status: 406 },
    ];
    for (const c of cases) {
      const reply = await ask(c.text);
      assert.equal(reply.status, c.status, c.name);
      // Accepted or refused, a reply carries a message.
      assert.equal(typeof reply.body.msg, 'string', c.name);
    }
  });
});

describe('membership_withdrawal', () => {
  test('withdrawn: tokens dead, address refused everywhere, a second withdrawal impossible', async () => {
    const t = await testServer();
    try {
      const email = 'leaver@example.com';
      await signUpByEmail(t, email, 'pw');
      // Two log-ins stand for two devices. Only the first one's token is used to withdraw, so the
      // second shows that the other sessions end too.
      const first = await logIn(t, email, 'pw');
      const second = await logIn(t, email, 'pw');
      const uid = String(first.uid);

      const withdrawal = await t.call('POST', '/membership_withdrawal', { uid }, first.token);
      assert.deepEqual(withdrawal.body, { status: 200 });

      // No token is left that could authorise a second withdrawal, so the repeat fails with 410
      // like any other call.
      for (const token of [first.token, second.token]) {
        assert.equal((await t.call('GET', '/user', { uid }, token)).status, 410);
        assert.equal((await t.call('POST', '/membership_withdrawal', { uid }, token)).status, 410);
      }
      // The password is still the right one, so the 405 is due to the withdrawal.
      assert.equal(
        (await t.call('POST', '/login_password', { email, password: 'pw' })).status,
        405,
      );
      // The address stays taken: looking it up, asking for a code and signing up by the other
      // route, without a password, all give 406.
      assert.equal((await t.call('GET', '/email', { email })).status, 406);
      assert.equal((await t.call('POST', '/verification', { email })).status, 406);
      assert.equal((await t.call('POST', '/signup', { email, loginType: '1' })).status, 406);
    } finally {
      await t.close();
    }
  });
});
