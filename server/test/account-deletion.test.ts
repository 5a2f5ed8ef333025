// The account deletion page: an address, a code mailed to it, a confirmation,
// and the account ended as a withdrawal ends it; every refusal a message in
// the page's language with nothing removed, and no answer that tells a
// registered address from a free one.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import {
  PAGE_TEXTS,
  pageLanguage,
  type PageLanguage,
} from '../src/pages/account-deletion-texts.js';

import {
  lastCode,
  logIn,
  signUpByEmail,
  socialAccount,
  testServer,
  wrongCode,
  type TestServer,
  type TestServerOptions,
} from './helpers.js';

const ACCEPT: Readonly<Record<PageLanguage, string>> = {
  en: 'en-US,en;q=0.9',
  ko: 'ko-KR,ko;q=0.9,en-US;q=0.8',
};

interface Page {
  httpStatus: number;
  html: string;
  headers: Record<string, unknown>;
}

interface PageRequest {
  language?: PageLanguage;
  origin?: string;
  remoteAddress?: string;
}

/** The page as a browser gets it: GET without fields, else its form posted. */
async function page(
  t: TestServer,
  form?: Record<string, string>,
  request: PageRequest = {},
): Promise<Page> {
  const response = await t.server.app.inject({
    method: form === undefined ? 'GET' : 'POST',
    url: '/account-deletion',
    headers: {
      'accept-language': ACCEPT[request.language ?? 'en'],
      ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(request.origin === undefined ? {} : { origin: request.origin }),
    },
    payload: form === undefined ? undefined : new URLSearchParams(form).toString(),
    remoteAddress: request.remoteAddress ?? '127.0.0.1',
  });
  return { httpStatus: response.statusCode, html: response.body, headers: response.headers };
}

const askCode = (t: TestServer, email: string, request?: PageRequest) =>
  page(t, { step: 'mail', email }, request);

const confirm = (t: TestServer, email: string, code: string, request?: PageRequest) =>
  page(t, { step: 'delete', email, code, confirm: 'yes' }, request);

function html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function assertShows(shown: Page, text: string): void {
  assert.ok(shown.html.includes(html(text)), `expected «${text}» in:\n${shown.html}`);
}

async function withServer(
  options: TestServerOptions,
  run: (t: TestServer) => Promise<void>,
): Promise<void> {
  const t = await testServer(options);
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

/** An e-mail account with a live session: its access and refresh tokens. */
async function accountWithSession(t: TestServer, email: string) {
  const password = 'Deletion test 1';
  await signUpByEmail(t, email, password);
  const login = await t.call('POST', '/login_password', { email, password });
  assert.equal(login.status, 200);
  return {
    email,
    password,
    uid: String(login.body.uid),
    token: login.body.token as string,
    refreshToken: login.body.refreshToken as string,
  };
}

/** The account still works: its session answers and its password logs in. */
async function assertUntouched(
  t: TestServer,
  account: { email: string; password: string; uid: string; token: string },
) {
  const user = await t.call('GET', '/user', { uid: account.uid }, account.token);
  assert.equal(user.status, 200, 'the session should still be open');
  await logIn(t, account.email, account.password);
  const [row] = await t.rows<{ state: string }>('SELECT state FROM accounts WHERE email = ?', [
    account.email,
  ]);
  assert.equal(row?.state, 'active');
}

/** The account ended as a withdrawal ends it. */
async function assertWithdrawn(t: TestServer, email: string, token: string, refreshToken?: string) {
  const [row] = await t.rows<{ id: number; state: string }>(
    'SELECT id, state FROM accounts WHERE email = ?',
    [email],
  );
  assert.equal(row?.state, 'withdrawn');
  const tokens = await t.rows('SELECT * FROM access_tokens WHERE account_id = ?', [row.id]);
  const refresh = await t.rows('SELECT * FROM refresh_tokens WHERE account_id = ?', [row.id]);
  assert.deepEqual([tokens.length, refresh.length], [0, 0]);
  const user = await t.call('GET', '/user', { uid: String(row.id) }, token);
  assert.ok(
    user.status === 410 || user.status === 403,
    `the old token answered ${String(user.status)}`,
  );
  if (refreshToken !== undefined) {
    const renewed = await t.call('POST', '/login', { email, loginType: '', refreshToken });
    assert.equal(renewed.status, 403);
  }
}

describe('the account deletion page', () => {
  test('an e-mail account deleted with the mailed code, in each language', async () => {
    await withServer({}, async (t) => {
      for (const language of ['en', 'ko'] as const) {
        const texts = PAGE_TEXTS[language];
        const account = await accountWithSession(t, `delete.${language}@example.com`);
        const start = await page(t, undefined, { language });
        assert.equal(start.httpStatus, 200);
        assert.match(start.html, new RegExp(`<html lang="${language}">`));
        assertShows(start, texts.title);
        const asked = await askCode(t, account.email, { language });
        assertShows(asked, texts.notices.codeMailed);
        assertShows(asked, texts.deleteAccount);
        const code = await lastCode(t, account.email);
        const done = await confirm(t, account.email, code, { language });
        assert.equal(done.httpStatus, 200);
        assertShows(done, texts.deletedTitle);
        await assertWithdrawn(t, account.email, account.token, account.refreshToken);
        const again = await t.call('POST', '/login_password', {
          email: account.email,
          password: account.password,
        });
        assert.notEqual(again.status, 200);
      }
    });
  });

  test('a Google or Naver account is deleted with the code mailed to its address', async () => {
    await withServer({}, async (t) => {
      for (const loginType of ['1', '2'] as const) {
        const email = `social${loginType}@example.com`;
        const { token } = await socialAccount(t, email, loginType);
        assertShows(await askCode(t, email), PAGE_TEXTS.en.notices.codeMailed);
        assertShows(await confirm(t, email, await lastCode(t, email)), PAGE_TEXTS.en.deletedTitle);
        await assertWithdrawn(t, email, token);
      }
    });
  });

  test('a sign-up or reset code deletes nothing, and a deletion code opens no sign-up or reset', async () => {
    await withServer({}, async (t) => {
      const account = await accountWithSession(t, 'purposes@example.com');
      assert.equal((await t.call('POST', '/verification', { email: account.email })).status, 200);
      const resetCode = await lastCode(t, account.email);
      assertShows(await confirm(t, account.email, resetCode), PAGE_TEXTS.en.notices.noCode);
      await assertUntouched(t, account);

      assertShows(await askCode(t, account.email), PAGE_TEXTS.en.notices.codeMailed);
      const deletionCode = await lastCode(t, account.email);
      for (const findPassword of ['true', 'false']) {
        const checked = await t.call('GET', '/verification', {
          email: account.email,
          code: deletionCode,
          findPassword,
        });
        assert.notEqual(checked.status, 200, `a deletion code opened findPassword=${findPassword}`);
      }
      // Neither code spoilt the other: the reset code still resets.
      const reset = await t.call('GET', '/verification', {
        email: account.email,
        code: resetCode,
        findPassword: 'true',
      });
      assert.equal(reset.status, 200);
    });
  });

  test('its policy: no script, forms to itself, its style by hash, never in a frame', async () => {
    await withServer({}, async (t) => {
      for (const shown of [await page(t), await askCode(t, 'policy@example.com')]) {
        assert.equal(shown.headers['content-type'], 'text/html; charset=utf-8');
        assert.equal(shown.headers['x-frame-options'], 'DENY');
        assert.equal(shown.headers['cache-control'], 'no-store');
        const policy = String(shown.headers['content-security-policy']);
        const parts = new Map(
          policy.split(';').map((part) => {
            const [name = '', ...sources] = part.trim().split(/\s+/);
            return [name, sources.join(' ')];
          }),
        );
        assert.equal(parts.get('default-src'), "'none'");
        assert.equal(parts.get('form-action'), "'self'");
        assert.equal(parts.get('frame-ancestors'), "'none'");
        assert.equal(parts.has('script-src'), false);
        assert.doesNotMatch(policy, /unsafe/);
        assert.doesNotMatch(shown.html, /<script|\son[a-z]+=|javascript:/i);
        const styles = [...shown.html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => m[1] ?? '',
        );
        assert.equal(styles.length, 1);
        const hash = createHash('sha256')
          .update(styles[0] ?? '')
          .digest('base64');
        assert.equal(parts.get('style-src'), `'sha256-${hash}'`);
        assert.doesNotMatch(shown.html, /\sstyle=/);
        // Every form posts to the page itself.
        assert.doesNotMatch(shown.html, /<form[^>]*action=/);
      }
    });
  });

  test("the browser's language picks English or Korean", () => {
    const cases: [string | undefined, PageLanguage][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['ko-KR,ko;q=0.9,en-US;q=0.8', 'ko'],
      ['ko', 'ko'],
      ['en-GB,ko;q=0.5', 'en'],
      ['fr-FR,ko;q=0.8,en;q=0.7', 'ko'],
      ['fr-FR,de;q=0.8', 'en'],
      ['en;q=0.3,ko;q=0.9', 'ko'],
      ['ko;q=0,en', 'en'],
      ['KO-kr', 'ko'],
      ['*', 'en'],
    ];
    for (const [header, language] of cases) assert.equal(pageLanguage(header), language, header);
  });
});

describe('what the deletion page refuses, in its language, with nothing removed', () => {
  const refusals: {
    name: string;
    options?: TestServerOptions;
    /** Brings about the refusal for `account`, and returns the page shown. */
    refuse: (t: TestServer, email: string, language: PageLanguage) => Promise<Page>;
    notice: keyof (typeof PAGE_TEXTS)['en']['notices'];
  }[] = [
    {
      name: 'a wrong code',
      refuse: async (t, email, language) => {
        await askCode(t, email, { language });
        return confirm(t, email, wrongCode(await lastCode(t, email)), { language });
      },
      notice: 'wrongCode',
    },
    {
      name: 'an expired code',
      refuse: async (t, email, language) => {
        await askCode(t, email, { language });
        const code = await lastCode(t, email);
        t.clock.advance(10 * 60_000 + 1);
        return confirm(t, email, code, { language });
      },
      notice: 'noCode',
    },
    {
      name: 'no code asked for',
      refuse: (t, email, language) => confirm(t, email, '12345', { language }),
      notice: 'noCode',
    },
    {
      name: 'the right code without the confirmation',
      refuse: async (t, email, language) => {
        await askCode(t, email, { language });
        const code = await lastCode(t, email);
        return page(t, { step: 'delete', email, code }, { language });
      },
      notice: 'notConfirmed',
    },
    {
      name: "a client held back on code mails (by the app's code mails)",
      options: { env: { LUMORA_CLIENT_CODE_MAILS: '1' } },
      refuse: async (t, email, language) => {
        const other = { remoteAddress: '198.51.100.7' };
        const first = await t.call(
          'POST',
          '/verification',
          { email: 'other@example.com' },
          undefined,
          other,
        );
        assert.equal(first.status, 200);
        return askCode(t, email, { language, ...other });
      },
      notice: 'mailHeld',
    },
    {
      name: 'a client held back on wrong codes, the right code too',
      options: { env: { LUMORA_CLIENT_WRONG_CODES: '1' } },
      refuse: async (t, email, language) => {
        const other = { language, remoteAddress: '198.51.100.8' };
        await askCode(t, email, other);
        const code = await lastCode(t, email);
        assertShows(
          await confirm(t, email, wrongCode(code), other),
          PAGE_TEXTS[language].notices.wrongCode,
        );
        return confirm(t, email, code, other);
      },
      notice: 'codeHeld',
    },
    {
      name: 'a second code asked for at once',
      refuse: async (t, email, language) => {
        await askCode(t, email, { language });
        return askCode(t, email, { language });
      },
      notice: 'mailTooSoon',
    },
    {
      name: 'a post from another site, the right code too',
      refuse: async (t, email, language) => {
        await askCode(t, email, { language });
        const code = await lastCode(t, email);
        for (const origin of ['https://evil.example', 'null', 'http://localhost:8080']) {
          const refused = await confirm(t, email, code, { language, origin });
          assert.equal(refused.httpStatus, 403, origin);
        }
        return confirm(t, email, code, { language, origin: 'https://evil.example' });
      },
      notice: 'otherSite',
    },
  ];

  for (const { name, options, refuse, notice } of refusals) {
    test(name, async () => {
      await withServer(options ?? {}, async (t) => {
        for (const language of ['en', 'ko'] as const) {
          const account = await accountWithSession(t, `refused.${language}@example.com`);
          const shown = await refuse(t, account.email, language);
          assertShows(shown, PAGE_TEXTS[language].notices[notice]);
          assert.match(shown.html, new RegExp(`<html lang="${language}">`));
          await assertUntouched(t, account);
          // The next language's tries start afresh.
          t.clock.advance(24 * 60 * 60_000);
        }
      });
    });
  }

  test('a mail the relay does not take: said so, no code kept, nothing removed', async () => {
    // A port with nothing listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await withServer({ env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port) } }, async (t) => {
      for (const language of ['en', 'ko'] as const) {
        const email = `bounce.${language}@example.com`;
        const shown = await askCode(t, email, { language });
        assertShows(shown, PAGE_TEXTS[language].notices.mailFailed);
        const live = await t.rows('SELECT * FROM verification_codes WHERE code_hash IS NOT NULL');
        assert.deepEqual(live, []);
      }
      assert.ok(t.logLines.some((line) => line.includes('mail to b***@example.com failed')));
    });
  });

  test('an unknown, a registered, a withdrawn and a social address get the same answers and a mail each', async () => {
    await withServer({}, async (t) => {
      const registered = await accountWithSession(t, 'known@example.com');
      await socialAccount(t, 'social@example.com', '1');
      const withdrawn = await accountWithSession(t, 'gone@example.com');
      assert.equal(
        (await t.call('POST', '/membership_withdrawal', { uid: withdrawn.uid }, withdrawn.token))
          .status,
        200,
      );
      const addresses = [
        registered.email,
        'social@example.com',
        'gone@example.com',
        'free@example.com',
      ];
      const answers = new Set<string>();
      const wrongAnswers = new Set<string>();
      for (const email of addresses) {
        const asked = await askCode(t, email);
        answers.add(`${asked.httpStatus} ${asked.html.replaceAll(html(email), 'ADDRESS')}`);
        const code = await lastCode(t, email);
        const wrong = await confirm(t, email, wrongCode(code));
        wrongAnswers.add(`${wrong.httpStatus} ${wrong.html.replaceAll(html(email), 'ADDRESS')}`);
      }
      assert.equal(answers.size, 1);
      assert.equal(wrongAnswers.size, 1);
      // Only the right code, which only the address's owner has, says there is nothing to delete.
      const free = await confirm(t, 'free@example.com', await lastCode(t, 'free@example.com'));
      assertShows(free, PAGE_TEXTS.en.noAccountTitle);
      const [row] = await t.rows('SELECT * FROM accounts WHERE email = ?', ['free@example.com']);
      assert.equal(row, undefined);
      await assertUntouched(t, registered);
    });
  });

  test('the right code posted many times at once deletes once; the code mail limit holds at once', async () => {
    await withServer({ env: { LUMORA_CLIENT_CODE_MAILS: '5' } }, async (t) => {
      const account = await accountWithSession(t, 'at.once@example.com');
      await askCode(t, account.email);
      const code = await lastCode(t, account.email);
      const pages = await Promise.all(
        Array.from({ length: 12 }, () => confirm(t, account.email, code)),
      );
      const deleted = pages.filter((shown) =>
        shown.html.includes(html(PAGE_TEXTS.en.deletedTitle)),
      );
      assert.equal(deleted.length, 1);
      await assertWithdrawn(t, account.email, account.token, account.refreshToken);

      const asked = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          askCode(t, `mail${i}@example.com`, { remoteAddress: '198.51.100.9' }),
        ),
      );
      const mailed = asked.filter((shown) =>
        shown.html.includes(html(PAGE_TEXTS.en.notices.codeMailed)),
      );
      const held = asked.filter((shown) =>
        shown.html.includes(html(PAGE_TEXTS.en.notices.mailHeld)),
      );
      assert.deepEqual([mailed.length, held.length], [5, 7]);
    });
  });
});
