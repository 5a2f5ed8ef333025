// Settings, and where mail goes: the development outbox or an SMTP server
// (a tiny fake one on loopback here).
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket, AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { VERIFICATION_CODE_LENGTH } from '../../protocol/limits.js';
import { ConfigError, defaultDbPath, loadConfig, type Env } from '../src/config.js';
import { maskAddresses } from '../src/email-address.js';
import { startServer } from '../src/server.js';

import { lastCode, tempDbPath, testServer, type TestServer } from './helpers.js';
import { PRODUCTION_ENV } from './production-env.js';

describe('settings', () => {
  test('defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8787);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dbPath, defaultDbPath);
    // Only the tail of the path is fixed, since the part before it depends on where the project
    // lies. The class `[/\\]` takes either separator, so the match holds on Windows too.
    assert.match(defaultDbPath, /server[/\\]data[/\\]lumora\.sqlite$/);
    assert.equal(config.sessions.tokenTtlSeconds, 86_400);
    assert.equal(config.smtp, undefined);
    assert.equal(config.answerService, undefined);
    assert.equal(config.production, false);
  });

  test('values that refuse to start', () => {
    // Each entry is wrong on its own. The SMTP entries carry a host so that the second variable is
    // what gets refused, and the answer service's URL and model each appear without the other,
    // because half of that pair is an error too.
    const bad: Record<string, string>[] = [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { LUMORA_TOKEN_TTL_SECONDS: '0' },
      { LUMORA_TOKEN_TTL_SECONDS: '-5' },
      { SMTP_HOST: 'mail.example.com', SMTP_PORT: 'x' },
      { SMTP_HOST: 'mail.example.com', SMTP_USER: 'me' },
      { SMTP_HOST: 'mail.example.com', SMTP_SECURE: 'maybe' },
      { LUMORA_ANSWER_URL: 'https://api.example.com/v1' },
      { LUMORA_ANSWER_MODEL: 'gpt' },
      { NODE_ENV: 'production' },
    ];
    // Expecting ConfigError, not just any throw, keeps an accidental TypeError from passing as a
    // refusal. The JSON text names the entry that was let through.
    for (const env of bad) assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  });

  test('SMTP and answer settings are read together', () => {
    const config = loadConfig({
      SMTP_HOST: 'mail.example.com',
      SMTP_PORT: '465',
      SMTP_USER: 'me',
      SMTP_PASS: 'pw',
      LUMORA_ANSWER_URL: 'https://api.example.com/v1',
      LUMORA_ANSWER_MODEL: 'model-1',
      LUMORA_CORS_ORIGINS: 'https://a.example, https://b.example/',
    });
    // SMTP_SECURE is not among the inputs, so `true` has to come from elsewhere: 465 is the port
    // where TLS starts with the connection.
    assert.equal(config.smtp?.secure, true);
    assert.equal(config.answerService?.url, 'https://api.example.com/v1/chat/completions');
    // Plain access compiles here because the strict assertion on the URL has already narrowed
    // `answerService` to a defined value. The key may be left out, unlike the URL and the model.
    assert.equal(config.answerService.apiKey, undefined);
    // The list is split at commas, and the space and the closing slash are dropped. A browser's
    // Origin header has no trailing slash, so an entry that kept one would not equal it.
    assert.deepEqual(config.corsOrigins, ['https://a.example', 'https://b.example']);
  });
});

describe('development outbox', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('keeps each mail, newest last, per address; prints it to the console', async () => {
    const email = 'outbox@example.com';
    await t.call('POST', '/verification', { email });
    // A second code for the same address is held back when asked for too soon. Moving the test
    // clock on by a minute lets it go out and also gives the two mails different times.
    t.clock.advance(60_000);
    await t.call('POST', '/verification', { email });
    await t.call('POST', '/verification', { email: 'other@example.com' });

    // The address is asked for in capitals although the mails went to its lower-case form, so the
    // lookup has to ignore case. Three mails were sent by now, and the count of two shows that the
    // other address's mail is left out.
    const response = await t.server.app.inject({
      method: 'GET',
      url: `/dev/outbox?email=${encodeURIComponent('OUTBOX@example.com')}`,
    });
    const { messages } = response.json<{ messages: Record<string, unknown>[] }>();
    assert.equal(messages.length, 2);
    for (const message of messages) {
      // Comparing the key list fixes the order of the fields as well as their names, and fails on
      // an extra one.
      assert.deepEqual(Object.keys(message), ['to', 'subject', 'code', 'sentAt']);
      assert.equal(message.to, email);
      // The round trip gives back the same text only for the full UTC form with milliseconds:
      // `2024-01-01T00:00:00Z` would return as `2024-01-01T00:00:00.000Z` and fail.
      assert.equal(new Date(message.sentAt as string).toISOString(), message.sentAt);
    }
    // Times in this one fixed form sort as text in the order they happened, so comparing the
    // strings is enough.
    assert.ok((messages[0]?.sentAt as string) < (messages[1]?.sentAt as string));
    assert.equal(messages[1]?.code, await lastCode(t, email));
    assert.ok(
      t.mailPrints.some(
        (print) => print.includes(String(messages[1]?.code)) && print.includes(email),
      ),
    );
  });
});

/**
 * Just enough SMTP for nodemailer to hand over a mail; `refuse` answers each
 * recipient as a relay that does not know it.
 */
function fakeSmtpServer(refuse?: (recipient: string) => string): {
  server: Server;
  mails: string[];
} {
  const mails: string[] = [];
  // The buffer and the `inData` flag belong to one connection, while `mails` gathers the mails of
  // all of them. Listening and closing are left to the caller.
  const server = createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    // In SMTP the server speaks first; a client sends nothing until it has this greeting.
    socket.write('220 fake.smtp ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several commands or only part of one. The loop handles everything
      // complete and returns at the first unfinished piece, which stays in the buffer until more
      // data comes.
      for (;;) {
        if (inData) {
          // A mail ends with a line holding a single dot. With `Hi\r\n.\r\nQUIT\r\n` the mark is
          // found at 2, `Hi` is stored, and reading goes on at 2 + 5 = 7, with `QUIT`.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end === -1) return;
          mails.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const lineEnd = buffer.indexOf('\r\n');
        if (lineEnd === -1) return;
        const line = buffer.slice(0, lineEnd);
        buffer = buffer.slice(lineEnd + 2);
        // Four letters tell the commands apart: `STARTTLS` becomes `STAR`, and `MAIL FROM:`
        // becomes `MAIL`, which falls through to the plain 250.
        const verb = line.slice(0, 4).toUpperCase();
        // The hyphen after 250 says another line follows, the space marks the last one. STARTTLS
        // is not among the extensions offered.
        if (verb === 'EHLO') socket.write('250-fake.smtp\r\n250 8BITMIME\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else if (verb === 'STAR') socket.write('454 4.7.0 TLS not available\r\n');
        else if (verb === 'RCPT' && refuse !== undefined) {
          socket.write(`${refuse(/<([^>]*)>/.exec(line)?.[1] ?? '')}\r\n`);
        } else socket.write('250 ok\r\n');
      }
    });
    // A socket error with no listener is thrown as an uncaught exception, so a client that drops
    // the connection would bring down the test run.
    socket.on('error', () => undefined);
  });
  // The caller gets the live array, which keeps filling as mails arrive, so its length has to be
  // read after the request in question.
  return { server, mails };
}

describe('production mode', () => {
  test('mails codes through SMTP and serves no outbox', async () => {
    const { server: smtp, mails } = fakeSmtpServer();
    // Port 0 lets the system pick a free port. The number can be read from `address()` only once
    // the server is listening, hence the wait.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const temp = tempDbPath();
    const logLines: string[] = [];
    const running = await startServer({
      port: 0,
      dbPath: temp.path,
      env: {
        ...PRODUCTION_ENV,
        LUMORA_SCRYPT_LOG2_N: '17',
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String((smtp.address() as AddressInfo).port),
        SMTP_FROM: 'Lumora <codes@lumora.example>',
      },
      log: { info: (line) => logLines.push(line), error: (line) => logLines.push(line) },
    });
    try {
      assert.equal(running.outboxUrl, undefined);
      assert.ok(running.banner.some((line) => line.startsWith('Mail: SMTP server 127.0.0.1:')));
      const email = 'real.mail@example.com';
      const sent = await fetch(`${running.url}/verification?email=${encodeURIComponent(email)}`, {
        method: 'POST',
      });
      assert.deepEqual(await sent.json(), { status: 200 });
      // Counting straight after the reply works only because the route answers after the mail has
      // been handed over.
      assert.equal(mails.length, 1);
      assert.match(mails[0] ?? '', /^To: real\.mail@example\.com$/m);
      const code = new RegExp(`code is ([0-9]{${VERIFICATION_CODE_LENGTH}})`).exec(
        mails[0] ?? '',
      )?.[1];
      // Besides failing early, this narrows `code` to a string for the URL and the log search
      // below.
      assert.ok(code, 'the mail carries the code');

      const outbox = await fetch(`${running.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      assert.equal(outbox.status, 404);
      // An unread body can keep fetch's connection occupied; cancelling it lets the connection go
      // before the server is closed.
      await outbox.body?.cancel();

      const checked = await fetch(
        `${running.url}/verification?email=${encodeURIComponent(email)}&code=${code}&findPassword=false`,
      );
      assert.equal(((await checked.json()) as { status: number }).status, 200);
      // Searched last, so that the lines logged while the code was mailed and while it was checked
      // are both covered.
      assert.equal(
        logLines.some((line) => line.includes(code)),
        false,
        'the code is not in the log',
      );
    } finally {
      // The server stops before its database file is removed, and before the wait on the SMTP
      // server, whose close calls back only when its connections have ended.
      await running.close();
      temp.cleanup();
      await new Promise((resolve) => smtp.close(resolve));
    }
  });

  test('a mail that cannot be handed over is a 403, and its code is withdrawn', async () => {
    // A port with nothing listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port was free a moment ago, and after this wait nobody accepts on it, so the mail
    // attempt is refused at once instead of timing out.
    await new Promise((resolve) => closed.close(resolve));
    const t = await testServer({ env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port) } });
    try {
      const email = 'bounce@example.com';
      assert.equal((await t.call('POST', '/verification', { email })).status, 403);
      // Nothing was sent, so asking again straight away is allowed (no "too soon").
      assert.equal((await t.call('POST', '/verification', { email })).status, 403);
      assert.ok(
        t.logLines.some((line) => line.includes('verification mail to b***@example.com failed')),
      );
    } finally {
      await t.close();
    }
  });
});

describe('a refused mail in the log', () => {
  test('every address in an error, in any spelling, shows as its first character and domain', () => {
    const cases: [string, string][] = [
      [
        "Can't send mail - all recipients were rejected: 550 5.1.1 <Name.Surname@example.com>: Recipient address rejected",
        "Can't send mail - all recipients were rejected: 550 5.1.1 <N***@example.com>: Recipient address rejected",
      ],
      ['to=name+tag@example.com, relay=x', 't***@example.com, relay=x'],
      ['"john doe"@example.com bounced', '"***@example.com bounced'],
      ['"name@example.com"', '"n***@example.com"'],
      ['email=name%40example.com&x', 'e***%40example.com&x'],
      [
        'name%2540example.com name%2525%2540example.com',
        'n***%2540example.com n***%2540example.com',
      ],
      ['{"to":"name\\u0040example.com"}', '{"to":"n***\\u0040example.com"}'],
      ['name&#64;example.com name&#x40;example.com', 'n***&#64;example.com n***&#x40;example.com'],
      ['ｎａｍｅ＠example.com name﹫example.com', 'ｎ***＠example.com n***﹫example.com'],
      ['홍길동@example.kr', '홍***@example.kr'],
      ['a@b@example.com', 'a***@b***@example.com'],
      // Already cut, or no name before the at sign: as it is.
      ['mail to b***@example.com failed', 'mail to b***@example.com failed'],
      ['<@relay.example:name@example.com>', '<@relay.example:n***@example.com>'],
      ['no address here: 5.7.1 refused', 'no address here: 5.7.1 refused'],
    ];
    for (const [text, masked] of cases) assert.equal(maskAddresses(text), masked, text);
  });

  test("a relay's refusal quoting the recipient is logged without it", async () => {
    const { server: smtp } = fakeSmtpServer(
      (recipient) => `550 5.1.1 <${recipient}>: Recipient address rejected: User unknown`,
    );
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    try {
      // Plain SMTP has to be allowed here, or the mail would fail for want of TLS and the relay's
      // refusal with the address in it would not be reached.
      const t = await testServer({
        env: {
          SMTP_HOST: '127.0.0.1',
          SMTP_PORT: String((smtp.address() as AddressInfo).port),
          SMTP_ALLOW_PLAIN: 'true',
        },
      });
      try {
        for (const email of ['nobody.here@example.com', 'Quoted.Name@Example.com']) {
          assert.equal((await t.call('POST', '/verification', { email })).status, 403);
        }
        const log = t.logLines.join('\n');
        assert.match(log, /550 5\.1\.1 <n\*\*\*@example\.com>: Recipient address rejected/);
        for (const name of ['nobody.here', 'quoted.name', 'Quoted.Name']) {
          // Both sides are lower-cased, so a name is found however the server or the relay spelled
          // it.
          assert.equal(log.toLowerCase().includes(name.toLowerCase()), false, log);
        }
      } finally {
        await t.close();
      }
    } finally {
      await new Promise((resolve) => smtp.close(resolve));
    }
  });
});

describe('SMTP without TLS', () => {
  // The fake server offers no STARTTLS, as a plain relay would not.
  async function mailThrough(env: Env): Promise<{ status: unknown; mails: number }> {
    const { server: smtp, mails } = fakeSmtpServer();
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    // `env` is spread last, so a test can add to the SMTP settings or replace them.
    const t = await testServer({
      env: {
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String((smtp.address() as AddressInfo).port),
        ...env,
      },
    });
    try {
      const reply = await t.call('POST', '/verification', { email: 'plain@example.com' });
      return { status: reply.status, mails: mails.length };
    } finally {
      await t.close();
      await new Promise((resolve) => smtp.close(resolve));
    }
  }

  test('is refused: a server that cannot start TLS gets no code (403)', async () => {
    assert.deepEqual(await mailThrough({}), { status: 403, mails: 0 });
  });

  test('is allowed to a relay on this machine when SMTP_ALLOW_PLAIN says so, and to no other', async () => {
    assert.deepEqual(await mailThrough({ SMTP_ALLOW_PLAIN: 'true' }), { status: 200, mails: 1 });
    for (const host of ['mail.example.com', '10.0.0.25', '127.0.0.1.example.com']) {
      assert.throws(
        () => loadConfig({ SMTP_HOST: host, SMTP_ALLOW_PLAIN: 'true' }),
        /only for a mail relay on this machine/,
        host,
      );
    }
    assert.equal(
      loadConfig({ SMTP_HOST: 'localhost', SMTP_ALLOW_PLAIN: 'true' }).smtp?.allowPlain,
      true,
    );
    assert.equal(loadConfig({ SMTP_HOST: 'mail.example.com' }).smtp?.allowPlain, false);
  });
});
