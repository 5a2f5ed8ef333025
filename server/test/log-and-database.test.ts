// The request log keeps secrets out; the database file keeps its data and
// its schema version across restarts.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import { migrations } from '../src/db/migrations.js';
import { loggedFields } from '../src/http/request-log.js';

import { lastCode, tempDbPath, testServer } from './helpers.js';
import { GOOGLE_CLIENT_ID, googleStandIn } from './identity-stand-ins.js';

/** Sends a request target exactly as written, on a socket of its own; the HTTP status. */
function rawRequest(port: number, method: string, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let head = '';
    socket.on('data', (chunk: Buffer) => (head += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0));
    });
  });
}

/** Waits until the log has `count` lines (the line is written once the reply has gone). */
async function linesReach(lines: string[], count: number): Promise<void> {
  for (let i = 0; i < 100 && lines.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('request log', () => {
  test('a whole sign-up and log-in leaves no password, code or token in the log', async () => {
    const t = await testServer();
    try {
      const email = 'quiet@example.com';
      const password = 'Very-Secret-Pass-1';
      await t.call('POST', '/verification', { email });
      const code = await lastCode(t, email);
      const checked = await t.call('GET', '/verification', { email, code, findPassword: 'false' });
      const verificationToken = checked.body.token as string;
      await t.call('POST', '/signup_password', { email, password }, verificationToken);
      const login = await t.call('POST', '/login_password', { email, password });
      const token = login.body.token as string;
      await t.call('GET', '/user', { uid: String(login.body.uid) }, token);

      const log = t.logLines.join('\n');
      assert.ok(t.logLines.length >= 6, 'one line per request');
      for (const secret of [
        password,
        encodeURIComponent(password),
        code,
        verificationToken,
        token,
      ]) {
        assert.equal(log.includes(secret), false, `secret ${secret.slice(0, 4)}… in the log`);
      }
      assert.match(
        log,
        /POST \/login_password\?email=q\*\*\*%40example\.com&password=\*\*\* -> HTTP 200 status=200/,
      );
      assert.match(
        log,
        /GET \/verification\?email=[^ ]*&code=\*\*\*&findPassword=false -> HTTP 200 status=200/,
      );
      // The code does appear in the development mail print, which is its purpose.
      assert.ok(t.mailPrints.some((print) => print.includes(code)));
    } finally {
      await t.close();
    }
  });

  test("the fields are written as parsed: a route's own names only, plain values for ids and flags only", () => {
    const login = new Set(['email', 'loginType', 'idToken', 'accessToken', 'refreshToken']);
    const password = new Set(['email', 'password']);
    const chat = new Set(['uid', 'text']);
    const code = new Set(['email', 'code', 'findPassword']);
    const cases: [ReadonlySet<string>, Record<string, unknown>, string][] = [
      [password, { email: 'a', password: 'x' }, '?email=***&password=***'],
      [login, { EMAIL: 'Me@Example.com', idToken: 'x' }, '?***=***&idToken=***'],
      [login, { accessToken: 'x', loginType: '2' }, '?accessToken=***&loginType=2'],
      [chat, { uid: '1', text: '한글 ok' }, '?uid=1&text=<5 characters>'],
      [code, { Password: 'x', CODE: '1', token: 't' }, '?***=***&***=***&***=***'],
      [code, { codes: '1', code: '' }, '?***=***&code=***'],
      [password, { password: ['x', 'y'] }, '?password=***&password=***'],
      [code, { 'bad\nname': 'x', findPassword: 'false' }, '?***=***&findPassword=false'],
      [password, { email: 'a@example.com#password=x' }, '?email=***'],
      [new Set(['language']), { language: 'en\nFAKE LINE' }, '?language=en%0AFAKE%20LINE'],
      // Another route's field is not this one's: its value is not read as one.
      [password, { uid: '7', loginType: '1' }, '?***=***&***=***'],
      // What an unencoded "&" in a password or a question leaves behind.
      [
        password,
        { email: 'a@example.com', password: 'Secret', 'Rest-Of-It!': '' },
        '?email=a***%40example.com&password=***&***=***',
      ],
      [chat, { uid: '1', text: 'salt ', ' pepper?': '' }, '?uid=1&text=<5 characters>&***=***'],
      [password, {}, ''],
    ];
    for (const [own, query, logged] of cases) assert.equal(loggedFields(own, query), logged);
  });
});

describe('request log, however the target is spelt', () => {
  test('a target holding # is refused, and the log shows the route and the masked fields, never a secret', async () => {
    // One line per request: its log-ins at one address start no hold (and no Limit: line).
    const t = await testServer({ env: { LUMORA_ADDRESS_WRONG_PASSWORDS: '1000' } });
    try {
      const secrets = Array.from({ length: 18 }, (_, i) => `Hidden${i}x${'qz'.repeat(i + 3)}`);
      const [s0, s1, s2, s3, s4, s5, s6, s7, s8, s9, s10, s11, s12, s13, s14, s15, s16, s17] =
        secrets;
      const cases: { method: string; target: string; http: number; line?: RegExp }[] = [
        {
          method: 'POST',
          target: `/login_password#email=a%40example.com&password=${s0}`,
          http: 400,
          line: /POST \/login_password\?email=a\*\*\*%40example\.com&password=\*\*\* -> HTTP 400 /,
        },
        { method: 'POST', target: `/login_password#?password=${s1}`, http: 400 },
        {
          method: 'POST',
          target: `/login_password?email=a%40example.com#password=${s2}`,
          http: 400,
          line: /POST \/login_password\?email=\*\*\* -> HTTP 400 /,
        },
        { method: 'POST', target: `/login?email=a%40example.com#&refreshToken=${s3}`, http: 400 },
        {
          method: 'POST',
          target: `/login_password?email=a%40example.com&pass%77ord=${s4}`,
          http: 200,
          line: /POST \/login_password\?email=a\*\*\*%40example\.com&password=\*\*\* -> HTTP 200 status=404 /,
        },
        {
          method: 'POST',
          target: `/login_password?password=${s5}&password=${s6}`,
          http: 400,
          line: /POST \/login_password\?password=\*\*\*&password=\*\*\* -> HTTP 400 /,
        },
        {
          method: 'POST',
          target: `/log%69n_password?email=a%40example.com&password=${s7}`,
          http: 200,
        },
        {
          method: 'POST',
          target: `/login?email=a%40example.com&loginType=1&idToken=${s8}&IDTOKEN=${s9}`,
          http: 200,
        },
        {
          method: 'POST',
          target: `/login_password%3Femail=a%40example.com&password=${s10}`,
          http: 404,
          line: /POST \(unknown route\) -> HTTP 404 /,
        },
        {
          method: 'GET',
          target: `/verification?email=a%40example.com&CODE=${s11}&findPassword=false`,
          http: 200,
          line: /GET \/verification\?email=a\*\*\*%40example\.com&\*\*\*=\*\*\*&findPassword=false -> HTTP 200 /,
        },
        { method: 'POST', target: `/login_password;password=${s12}`, http: 404 },
        {
          method: 'POST',
          target: `/chat?uid=1&te%78t=${s13}`,
          http: 200,
          line: /text=<\d+ characters>/,
        },
        {
          method: 'POST',
          target: `/login_password?email=a%40example.com&passwd=${s14}&Password%20=${s15}`,
          http: 200,
          line: /email=a\*\*\*%40example\.com&\*\*\*=\*\*\*&\*\*\*=\*\*\* -> HTTP 200 /,
        },
        {
          method: 'HEAD',
          target: `/faqs?language=en&${s16}=1`,
          http: 200,
          line: /HEAD \/faqs\?language=en&\*\*\*=\*\*\* -> HTTP 200 /,
        },
        // A password and a question holding an unencoded "&": the rest is a name of its own.
        {
          method: 'POST',
          target: `/login_password?email=a%40example.com&password=Pass&${s16}`,
          http: 200,
          line: /POST \/login_password\?email=a\*\*\*%40example\.com&password=\*\*\*&\*\*\*=\*\*\* -> HTTP 200 /,
        },
        {
          method: 'POST',
          target: `/chat?uid=1&text=salt%20&%20${s17}%3F`,
          http: 200,
          line: /POST \/chat\?uid=1&text=<5 characters>&\*\*\*=\*\*\* -> HTTP 200 /,
        },
      ];
      for (const c of cases) {
        const before = t.logLines.length;
        assert.equal(await rawRequest(t.server.port, c.method, c.target), c.http, c.target);
        await linesReach(t.logLines, before + 1);
        const written = t.logLines.slice(before);
        assert.equal(written.length, 1, `one line for ${c.target}: ${written.join(' | ')}`);
        if (c.line !== undefined) assert.match(written[0] ?? '', c.line, c.target);
      }
      const log = t.logLines.join('\n');
      for (const secret of secrets) {
        assert.ok(!log.includes(secret.slice(0, 8)), `${secret} in the log:\n${log}`);
      }
    } finally {
      await t.close();
    }
  });

  test("a CORS check names the route it asks about, with that route's fields", async () => {
    const t = await testServer();
    try {
      const secret = 'Hiddenxqzqzqzqzcors';
      const cases: [string, string, RegExp][] = [
        [
          'POST',
          `/login_password?email=a%40example.com&password=${secret}&${secret}2`,
          /OPTIONS \/login_password\?email=a\*\*\*%40example\.com&password=\*\*\*&\*\*\*=\*\*\* -> HTTP 204 /,
        ],
        ['GET', '/faqs?language=ko', /OPTIONS \/faqs\?language=ko -> HTTP 204 /],
        [
          'POST',
          '/log%69n?email=a%40example.com&loginType=1',
          /OPTIONS \/login\?email=a\*\*\*%40example\.com&loginType=1 /,
        ],
        // No such route for that method, or none at all: nothing of the target.
        ['GET', `/login_password?password=${secret}`, /OPTIONS \(unknown route\) -> /],
        ['POST', `/${secret}?uid=1`, /OPTIONS \(unknown route\) -> /],
      ];
      for (const [asked, url, line] of cases) {
        const before = t.logLines.length;
        await t.server.app.inject({
          method: 'OPTIONS',
          url,
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': asked },
        });
        await linesReach(t.logLines, before + 1);
        assert.match(t.logLines.slice(before).join(' | '), line, url);
      }
      assert.ok(!t.logLines.join('\n').includes(secret.slice(0, 8)), t.logLines.join('\n'));
    } finally {
      await t.close();
    }
  });

  test('the social-proof refusal names the route, never what follows it', async () => {
    const google = await googleStandIn();
    const t = await testServer({
      env: { LUMORA_GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID, LUMORA_GOOGLE_JWKS_URL: google.jwksUrl },
    });
    try {
      const secret = 'Hiddenxqzqzqzqzproof';
      for (const target of [
        `/login#email=a%40example.com&loginType=1&idToken=${secret}`,
        `/login?email=a%40example.com&loginType=1&idToken=${secret}`,
        `/sign%75p?email=a%40example.com&loginType=1&idToken=${secret}`,
      ]) {
        await rawRequest(t.server.port, 'POST', target);
      }
      const log = t.logLines.join('\n');
      assert.ok(!log.includes(secret.slice(0, 8)), log);
      const refusals = t.logLines.filter((line) => line.startsWith('social '));
      assert.deepEqual(
        refusals.map((line) => line.replace(/ refused: .*/, '')),
        ['social /login', 'social /signup'],
      );
    } finally {
      await t.close();
      await google.close();
    }
  });
});

describe('database', () => {
  test('migrations run once; data survives a restart', async () => {
    const temp = tempDbPath();
    try {
      const first = await testServer({ dbPath: temp.path });
      assert.equal(
        (await first.call('POST', '/signup', { email: 'kept@example.com', loginType: '1' })).status,
        200,
      );
      await first.close();

      const second = await testServer({ dbPath: temp.path });
      assert.equal(
        (await second.call('POST', '/login', { email: 'kept@example.com', loginType: '1' })).status,
        200,
      );
      const faqs = (await second.call('GET', '/faqs', { language: 'en' })).body.faqs as unknown[];
      await second.close();

      const versions = await second.rows('SELECT version FROM schema_migrations ORDER BY version');
      const [faqCount] = await second.rows<{ n: number }>(
        "SELECT count(*) AS n FROM faqs WHERE language = 'en'",
      );
      assert.deepEqual(
        versions,
        migrations.map((m) => ({ version: m.version })),
      );
      assert.equal(faqCount?.n, faqs.length, 'help entries were seeded once, not once per start');
    } finally {
      temp.cleanup();
    }
  });
});
