// How requests travel: fields in the query, empty bodies, HTTP 200 with a
// status, transport errors, CORS, help entries, and hostile field values.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MAX_FIELD_LENGTH, QUESTION_MAX_LENGTH } from '../../protocol/limits.js';
import { RequestFields } from '../../protocol/request_fields.js';
import { DevAnswerer } from '../src/answers/dev-answerer.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { DevOutbox } from '../src/mail/dev-outbox.js';
import { createServices } from '../src/services.js';

import { socialAccount, tempDbPath, testServer, type TestServer } from './helpers.js';

// The tests here share one running server and run in order, so an account made by one test exists
// for those after it. They use fetch on a real address instead of `t.call`, because the raw HTTP
// status, the headers and the exact spelling of the address are what is checked.
describe('transport over a real socket', () => {
  let t: TestServer;
  before(async () => {
    // This origin is what the CORS test below expects to be accepted as a listed one; change both
    // together.
    t = await testServer({ env: { LUMORA_CORS_ORIGINS: 'https://app.lumora.example' } });
  });
  after(() => t.close());

  const url = (path: string) => `${t.server.url}${path}`;

  test('a POST with Content-Type application/json and an empty body, as the app sends it', async () => {
    // `%40` is an encoded `@`. No body is given although the content type promises JSON, so a
    // parser that insists on valid JSON would refuse the request before the fields were read. The
    // bearer value holds no token, and signing up must work all the same.
    const response = await fetch(url('/signup?email=fetch%40example.com&loginType=1'), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' },
    });
    // Two statuses are in play: the HTTP one says that the request was handled, and the `status`
    // inside the JSON carries the outcome.
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await response.json(), { status: 200, msg: 'signed up' });
  });

  test('a body sent anyway is ignored: fields come from the query only', async () => {
    const response = await fetch(url('/login?loginType=1'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'fetch@example.com' }),
    });
    assert.equal(((await response.json()) as { status: number }).status, 403);
  });

  test('transport errors use HTTP statuses', async () => {
    // `http` is the real HTTP status, unlike the `status` numbers inside JSON answers elsewhere in
    // these tests. A case without a method is sent as GET.
    const cases: { name: string; path: string; method?: string; body?: string; http: number }[] = [
      { name: 'unknown route', path: '/nope', http: 404 },
      {
        name: 'a POST endpoint asked with GET',
        path: '/login?email=a%40b.co&loginType=1',
        http: 404,
      },
      { name: 'a field given twice', path: '/faqs?language=en&language=ko', http: 400 },
      {
        name: 'a field over the limit',
        path: `/faqs?language=${'e'.repeat(MAX_FIELD_LENGTH + 1)}`,
        http: 414,
      },
      {
        name: 'a body far over the limit',
        path: '/signup',
        method: 'POST',
        body: 'x'.repeat(100_000),
        http: 413,
      },
    ];
    for (const c of cases) {
      // fetch throws on a GET with a body, so a case that sets `body` must also set its method.
      const response = await fetch(url(c.path), { method: c.method ?? 'GET', body: c.body });
      assert.equal(response.status, c.http, c.name);
      // The answer's content is not needed; cancelling it releases the unread stream. `body` is
      // null when the answer has none.
      await response.body?.cancel();
    }
    // A field just at the limit is still read (and answered with a status).
    const atLimit = await fetch(url(`/faqs?language=${'e'.repeat(MAX_FIELD_LENGTH)}`));
    // A run of the letter e is no known language, so the 403 comes from the faqs rule. Getting it
    // as JSON proves that the field passed the length check, which would have ended in HTTP 414.
    assert.deepEqual(await atLimit.json(), { status: 403 });
  });

  test('a question at the limit travels in the address whatever its letters; one more is refused by the question rule (406)', async () => {
    // The widest letters: a Korean syllable is 9 characters in the address
    // (three UTF-8 bytes), an emoji 12 (four bytes, two UTF-16 units).
    const me = await socialAccount(t, 'long-questions@example.com', '1');
    // Sends one question and returns the `status` from the JSON. The address and the browser's
    // usual headers go out together, so the whole request has to fit the server's limits, not the
    // text alone.
    const ask = async (text: string) => {
      const response = await fetch(url(`/chat?uid=${me.uid}&text=${encodeURIComponent(text)}`), {
        method: 'POST',
        // What a browser sends besides the app's own headers.
        headers: {
          authorization: `Bearer ${me.token}`,
          'content-type': 'application/json; charset=utf-8',
          origin: 'https://app.lumora.example',
          referer: 'https://app.lumora.example/',
          accept: 'application/json, text/plain, */*',
          'accept-language': 'ko-KR,ko;q=0.9,en-US;q=0.8,en;q=0.7',
          'user-agent':
            'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
          'sec-ch-ua': '"Chromium";v="131", "Not_A Brand";v="24"',
          'sec-ch-ua-mobile': '?0',
          'sec-ch-ua-platform': '"Linux"',
        },
      });
      // This holds for the refused questions too: one that is a letter too long must still get
      // through the transport and be turned down by the question rule, not by an HTTP error.
      assert.equal(response.status, 200, `HTTP ${response.status}`);
      return ((await response.json()) as { status: number }).status;
    };
    // `length` counts letters, not UTF-16 units. For a limit of L, the emoji case has a JavaScript
    // length of 2L and takes 12L characters in the address, yet must be accepted, so the rule
    // cannot be a plain check of `text.length`.
    const cases: { name: string; letter: string; length: number; status: number }[] = [
      { name: 'Korean at the limit', letter: '한', length: QUESTION_MAX_LENGTH, status: 200 },
      { name: 'emoji at the limit', letter: '😀', length: QUESTION_MAX_LENGTH, status: 200 },
      { name: 'Korean one over', letter: '한', length: QUESTION_MAX_LENGTH + 1, status: 406 },
      { name: 'emoji one over', letter: '😀', length: QUESTION_MAX_LENGTH + 1, status: 406 },
    ];
    for (const c of cases) assert.equal(await ask(c.letter.repeat(c.length)), c.status, c.name);
  });

  test('no address near an endpoint is answered with a redirect', async () => {
    // A phone drops the Authorization header on a redirect, so the server sends
    // none: an address off by a slash, a dot segment or its case is not found.
    const spellings = (path: string) => [
      `/${path}`,
      `/${path}/`,
      `//${path}`,
      `/./${path}`,
      `/${path}/.`,
      `/${path}%2F`,
      `/${path.toUpperCase()}`,
      `/${path}/?email=a%40b.co`,
    ];
    for (const key of Object.keys(RequestFields)) {
      // Keys have the form "METHOD path", with no slash before the path; `spellings` adds the
      // slashes. The empty defaults satisfy the type checker, for which an array element may be
      // undefined.
      const [method = '', path = ''] = key.split(' ');
      for (const spelling of spellings(path)) {
        // GET and POST are tried on each path whatever its own method is, since a redirect could
        // come from a route that does not match. Adding `method` covers an endpoint that uses
        // another one.
        for (const asked of ['GET', 'POST', method]) {
          // With the default redirect mode, fetch would follow a redirect and report the final
          // answer, hiding what this test looks for.
          const response = await fetch(url(spelling), { method: asked, redirect: 'manual' });
          await response.body?.cancel();
          const name = `${asked} ${spelling}`;
          // Any status outside 300 to 399 passes, so a spelling that does reach its endpoint is
          // fine too.
          assert.ok(response.status < 300 || response.status >= 400, `${name}: ${response.status}`);
          assert.equal(response.headers.get('location'), null, name);
        }
      }
    }
  });

  test('CORS: the web build on any loopback port, the listed origins, nobody else', async () => {
    // Builds by hand the question a browser asks before a cross-origin POST with these headers.
    // Node's fetch lets code set `origin` and the request headers that a browser reserves for
    // itself.
    const preflight = (origin: string) =>
      fetch(url('/login_password?email=a'), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // The two loopback origins are not in the configured list, so they pass by the loopback rule,
    // on two different ports; the third passes because the server was started with it.
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'https://app.lumora.example',
    ]) {
      const response = await preflight(origin);
      assert.ok(response.status === 204 || response.status === 200, origin);
      // The origin must come back exactly; a `*` would fail here.
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/i);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
      // The header must be absent, so browsers do not expose answers to requests made with
      // cookies. The app identifies itself by the Authorization header instead.
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    }
    // An unlisted host, a host name that merely begins with "localhost", and a loopback host under
    // https. The second would slip through a prefix check, and the third shows that the scheme
    // counts.
    for (const origin of [
      'http://evil.example',
      'http://localhost.evil.example:8081',
      'https://localhost:8081',
    ]) {
      const response = await preflight(origin);
      // The preflight's status is left open: without this header the browser blocks the request
      // whatever the status.
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
    // A plain GET needs no preflight, but its own answer must carry the header as well, or the
    // browser withholds the content from the page.
    const simple = await fetch(url('/faqs?language=en'), {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(simple.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    await simple.body?.cancel();
  });
});

describe('faqs', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('seeded entries in each language, exactly the keys and types the app decodes', async () => {
    for (const language of ['en', 'ko']) {
      const reply = await t.call('GET', '/faqs', { language });
      assert.equal(reply.status, 200);
      const faqs = reply.body.faqs as Record<string, unknown>[];
      // Without this check an empty list would pass, as the loop below would have nothing to test.
      assert.ok(faqs.length >= 3, language);
      for (const faq of faqs) {
        // The strict comparison covers the order of the keys and rejects extra ones, so a new
        // column in the answer fails here.
        assert.deepEqual(Object.keys(faq), ['Id', 'Language', 'Category', 'Title', 'Contents']);
        assert.ok(Number.isInteger(faq.Id));
        assert.equal(faq.Language, language);
        for (const key of ['Category', 'Title', 'Contents'])
          assert.equal(typeof faq[key], 'string');
      }
    }
    const ko = (await t.call('GET', '/faqs', { language: 'ko' })).body.faqs as {
      Title: string;
    }[];
    // Looks for a Hangul syllable, since entries could be labelled `ko` and still hold English
    // text. An empty list gives the empty text, which does not match.
    assert.match(ko[0]?.Title ?? '', /[가-힣]/);
  });

  test('403 for a missing or unknown language', async () => {
    // No field at all, an unsupported language, and a supported one in capitals: the match is
    // case-sensitive.
    const cases: Record<string, string>[] = [{}, { language: 'fr' }, { language: 'EN' }];
    for (const fields of cases) {
      assert.deepEqual((await t.call('GET', '/faqs', fields)).body, { status: 403 });
    }
  });
});

describe('hostile field values', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer();
  });
  after(() => t.close());

  test('SQL in a field is only ever data', async () => {
    const victim = await socialAccount(t, 'victim@example.com', '1');
    const attacks = [
      "' OR '1'='1",
      "victim@example.com' --",
      "x@example.com'; DROP TABLE accounts; --",
      "en' UNION SELECT id, email, login_type, password_hash, referral_code FROM accounts --",
    ];
    for (const attack of attacks) {
      assert.equal(
        (await t.call('POST', '/login', { email: attack, loginType: '1' })).body.token,
        undefined,
        attack,
      );
      assert.equal(
        (await t.call('POST', '/login_password', { email: attack, password: attack })).body.token,
        undefined,
      );
      assert.deepEqual((await t.call('GET', '/faqs', { language: attack })).body, { status: 403 });
      // Passes when `use` is false or missing; what matters is that the text does not match an
      // existing account.
      assert.notEqual((await t.call('GET', '/email', { email: attack })).body.use, true, attack);
    }
    // An address that is literally such a string is just another address.
    const odd = "o'hara@example.com";
    assert.equal((await t.call('POST', '/signup', { email: odd, loginType: '2' })).status, 200);
    assert.equal((await t.call('POST', '/login', { email: odd, loginType: '2' })).status, 200);

    const [count] = await t.rows<{ n: number }>('SELECT count(*) AS n FROM accounts');
    // The two accounts are the one made at the start and the one with the apostrophe. A dropped
    // table would make the query itself fail, and an added or deleted row would change the count.
    assert.equal(count?.n, 2);
    assert.equal(
      (await t.call('GET', '/user', { uid: String(victim.uid) }, victim.token)).status,
      200,
    );
  });

  test('wrong-typed fields are refused with a status, not a crash', async () => {
    const me = await socialAccount(t, 'typed@example.com', '2');
    const cases: {
      path: string;
      method: 'GET' | 'POST';
      fields: Record<string, string>;
      status: number;
    }[] = [
      { path: '/user', method: 'GET', fields: { uid: '1.5' }, status: 403 },
      { path: '/user', method: 'GET', fields: { uid: '1e3' }, status: 403 },
      { path: '/user', method: 'GET', fields: { uid: '99999999999999999999' }, status: 403 },
      {
        path: '/verification',
        method: 'GET',
        fields: { email: 'typed@example.com', code: '1', findPassword: '1' },
        status: 403,
      },
      {
        path: '/reset_password',
        method: 'POST',
        fields: { uid: 'me', password: 'x' },
        status: 403,
      },
    ];
    for (const c of cases) {
      // The token is valid, so a refusal cannot be put down to a missing log-in. The uid cases
      // include text that `Number` would accept (`1e3` is 1000) and a value beyond the safe
      // integer range.
      const reply = await t.call(c.method, c.path, c.fields, me.token);
      assert.equal(reply.httpStatus, 200);
      assert.equal(reply.status, c.status, `${c.path} ${JSON.stringify(c.fields)}`);
    }
  });
});

describe('a failure inside the server', () => {
  test('is answered as status 403 over HTTP 200, and logged without the request fields', async () => {
    const temp = tempDbPath();
    const db = await openDatabase(temp.path);
    const lines: string[] = [];
    const now = () => Date.now();
    // The services are put together here, not by `testServer`, so that one of them can be replaced
    // and both log levels collected in `lines`.
    const services = createServices({
      db,
      now,
      log: { info: (line) => lines.push(line), error: (line) => lines.push(line) },
      mailer: new DevOutbox(() => undefined, now),
      outbox: undefined,
      answerer: new DevAnswerer(),
      corsOrigins: [],
    });
    // Stands in for a storage failure; it is in place before `buildApp` receives the services.
    services.faqs.list = () => {
      throw new Error('disk I/O error');
    };
    const app = await buildApp(services);
    try {
      const response = await app.inject({ method: 'GET', url: '/faqs?language=en' });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { status: 403 });
      // The path is directly followed by "failed", so a line that included `?language=en` after
      // the path would not match.
      assert.ok(lines.some((line) => line.includes('GET /faqs failed: Error: disk I/O error')));
    } finally {
      // The app closes before the database it uses, and the temporary files go last. `finally`
      // does this even when an assertion fails.
      await app.close();
      await db.close();
      temp.cleanup();
    }
  });
});
