// Verification codes against abuse: tries count only against a live code,
// per-client limits on checks and mails, the reset check of a social account,
// and who may read the development outbox.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CODE_LIMITS } from '../src/config/limits.js';

import { lastCode, socialAccount, testServer, wrongCode, type TestServer } from './helpers.js';

describe('code checks and mails', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer({
      env: { LUMORA_CLIENT_WRONG_CODES: '6', LUMORA_CLIENT_CODE_MAILS: '4' },
    });
  });
  after(() => t.close());

  const check = (
    email: string,
    code: string,
    remoteAddress = '127.0.0.1',
    findPassword = 'false',
  ) => t.call('GET', '/verification', { email, code, findPassword }, undefined, { remoteAddress });
  const send = (email: string, remoteAddress = '127.0.0.1') =>
    t.call('POST', '/verification', { email }, undefined, { remoteAddress });

  test('guesses at an address with no live code lock nothing', async () => {
    const email = 'owner.of.address@example.com';
    // As many tries as would spend a live code, each from another client.
    for (let i = 0; i < CODE_LIMITS.defaults.triesPerCode; i += 1) {
      assert.equal((await check(email, '12345', `10.5.0.${i}`)).status, 406);
    }
    assert.equal((await send(email)).status, 200);
    assert.equal((await check(email, await lastCode(t, email))).status, 200);
  });

  test('one client checking codes across addresses is held back with 405; others are not', async () => {
    const client = '198.51.100.20';
    const target = 'slow.brute@example.com';
    assert.equal((await send(target)).status, 200);
    const code = await lastCode(t, target);
    for (let i = 0; i < 6; i += 1) await check(`spread${i}@example.com`, '00000', client);
    assert.equal((await check(target, code, client)).status, 405);
    assert.equal((await check(target, code, '198.51.100.21')).status, 200);
  });

  test('one client mailing codes to many addresses is held back with 403 and nothing is sent', async () => {
    const client = '198.51.100.40';
    for (let i = 0; i < 4; i += 1)
      assert.equal((await send(`bombed${i}@example.com`, client)).status, 200);
    assert.equal((await send('bombed4@example.com', client)).status, 403);
    const outbox = await t.server.app.inject({ url: '/dev/outbox?email=bombed4%40example.com' });
    assert.deepEqual(outbox.json(), { messages: [] });
    assert.equal((await send('bombed4@example.com', '198.51.100.41')).status, 200);
  });

  test('a reset check for a social account answers 404 without using up the code', async () => {
    const email = 'social.resetter@example.com';
    await socialAccount(t, email, '2');
    assert.equal((await send(email)).status, 200);
    const code = await lastCode(t, email);
    assert.equal((await check(email, code, '127.0.0.1', 'true')).status, 404);
    assert.equal((await check(email, wrongCode(code), '127.0.0.1', 'true')).status, 404);
    // The code is still live, untouched by either check.
    const [row] = await t.rows<{ code_hash: string | null; failed_attempts: number }>(
      'SELECT code_hash, failed_attempts FROM verification_codes WHERE email = ?',
      [email],
    );
    assert.notEqual(row?.code_hash ?? null, null);
    assert.equal(row?.failed_attempts, 0);
    // A sign-up check opens nothing for the registered address either.
    assert.deepEqual((await check(email, code)).body, { status: 403 });
  });
});

describe('development outbox', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
    await t.call('POST', '/verification', { email: 'reader@example.com' });
  });
  after(() => t.close());

  test('serves only loopback clients that name a loopback host, and only one address', async () => {
    const cases: {
      name: string;
      url: string;
      remoteAddress?: string;
      host?: string;
      httpStatus: number;
    }[] = [
      {
        name: 'the e2e runner',
        url: '/dev/outbox?email=reader%40example.com',
        host: '127.0.0.1:8787',
        httpStatus: 200,
      },
      {
        name: 'localhost',
        url: '/dev/outbox?email=reader%40example.com',
        host: 'localhost:8787',
        httpStatus: 200,
      },
      {
        name: 'IPv6 loopback',
        url: '/dev/outbox?email=reader%40example.com',
        remoteAddress: '::1',
        host: '[::1]:8787',
        httpStatus: 200,
      },
      {
        name: 'IPv4 as IPv6',
        url: '/dev/outbox?email=reader%40example.com',
        remoteAddress: '::ffff:127.0.0.1',
        host: '127.0.0.1',
        httpStatus: 200,
      },
      {
        name: 'another machine',
        url: '/dev/outbox?email=reader%40example.com',
        remoteAddress: '192.168.1.20',
        host: '127.0.0.1:8787',
        httpStatus: 403,
      },
      {
        name: 'a rebound host name',
        url: '/dev/outbox?email=reader%40example.com',
        host: 'attacker.example:8787',
        httpStatus: 403,
      },
      {
        name: 'a look-alike host name',
        url: '/dev/outbox?email=reader%40example.com',
        host: 'localhost.attacker.example',
        httpStatus: 403,
      },
      { name: 'no address', url: '/dev/outbox', host: '127.0.0.1:8787', httpStatus: 400 },
      {
        name: 'an empty address',
        url: '/dev/outbox?email=',
        host: '127.0.0.1:8787',
        httpStatus: 400,
      },
    ];
    for (const c of cases) {
      const response = await t.server.app.inject({
        method: 'GET',
        url: c.url,
        remoteAddress: c.remoteAddress ?? '127.0.0.1',
        headers: c.host === undefined ? {} : { host: c.host },
      });
      assert.equal(response.statusCode, c.httpStatus, c.name);
      const body = response.json<{ messages?: { code: string }[] }>();
      if (c.httpStatus === 200) assert.equal(body.messages?.length, 1, c.name);
      else assert.equal(body.messages, undefined, c.name);
    }
  });
});
