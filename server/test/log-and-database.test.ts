// The request log keeps secrets out; the database file keeps its data and
// its schema version across restarts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { migrations } from '../src/db/migrations.js';
import { maskedUrl } from '../src/http/request-log.js';

import { lastCode, tempDbPath, testServer } from './helpers.js';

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

  test('masking is by field name, whatever its case or encoding', () => {
    const cases: [string, string][] = [
      ['/login_password?email=a&password=x', '/login_password?email=***&password=***'],
      ['/login?EMAIL=Me%40Example.com&idToken=x', '/login?EMAIL=M***%40Example.com&idToken=***'],
      ['/signup?accessToken=x&loginType=2', '/signup?accessToken=***&loginType=2'],
      ['/chat?uid=1&text=%ED%95%9C%EA%B8%80+ok', '/chat?uid=1&text=<5 characters>'],
      ['/x?Password=x&CODE=1&token=t', '/x?Password=***&CODE=***&token=***'],
      ['/x?pass%77ord=secret', '/x?pass%77ord=***'],
      ['/x?codes=1&password', '/x?codes=1&password'],
      ['/faqs', '/faqs'],
    ];
    for (const [url, masked] of cases) assert.equal(maskedUrl(url), masked);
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
