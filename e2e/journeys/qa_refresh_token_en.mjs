// The refresh token of an e-mail log-in: when the access token expires on the answer
// screen, the app renews the session by itself (no sign-in screen), also when two calls
// find the token expired at once; a refresh token that was already used ends on the
// e-mail log-in screen with the message over it.
import {
  ACCOUNT_TEXTS,
  createEmailAccount,
  logInWith,
  newAddress,
  waitForLogIn,
} from '../lib/account.mjs';
import {
  button,
  countRequests,
  expectDialog,
  heading,
  questionField,
  QA_TEXTS,
  shortTokenServer,
  shot,
  sleep,
  waitForQuestionScreen,
} from '../lib/qa.mjs';

const TOKEN_SECONDS = 8;
const PASSWORD = 'Renewing 7';
const REFRESH_KEY = '@lumora/secure/lumora.store.refreshToken';
const TOKEN_KEY = '@lumora/secure/lumora.store.token';

function stored(page, key) {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * An e-mail account on a server whose access tokens live a few seconds, logged in
 * through the app's own log-in screen (so the app keeps the refresh token itself).
 * Resolves once the question screen is shown; returns what the steps need.
 */
async function logInThroughTheApp(helpers, name) {
  const { page, app } = helpers;
  const short = await shortTokenServer(page, helpers.api.url, TOKEN_SECONDS);
  const email = newAddress(name);
  await createEmailAccount(short.api, short.outbox, email, PASSWORD);
  await app.open();
  await waitForLogIn(page, ACCOUNT_TEXTS.en.logInTitle);
  await logInWith(page, ACCOUNT_TEXTS.en.logInButton, email, PASSWORD);
  const loggedIn = Date.now();
  await waitForQuestionScreen(page, 'en');
  const refreshToken = await stored(page, REFRESH_KEY);
  if (refreshToken === null || refreshToken === '') throw new Error('no refresh token was kept');
  return { short, email, loggedIn, refreshToken, accessToken: await stored(page, TOKEN_KEY) };
}

/** Waits until the access token of `since` has expired, then asks a question. */
async function askAfterExpiry(page, since) {
  await questionField(page).fill('What is the capital of France?');
  await sleep(Math.max(0, since + TOKEN_SECONDS * 1000 + 1500 - Date.now()));
  await button(page, QA_TEXTS.en.search).click();
}

/**
 * Holds the next request to each of `paths` until all of them have arrived, then lets
 * them go together, so that their replies come back at about the same time. Later
 * requests pass at once. Resolves once they were let go.
 */
async function releaseTogether(page, paths) {
  let releaseAll;
  const released = new Promise((resolve) => {
    releaseAll = resolve;
  });
  const waiting = new Set(paths);
  await page.route(
    (url) => waiting.has(url.pathname.slice(1)),
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fallback();
      waiting.delete(new URL(request.url()).pathname.slice(1));
      if (waiting.size === 0) releaseAll();
      await released;
      return route.fallback();
    },
  );
  return released;
}

/**
 * Lets the first `login` reach the server only after `milliseconds`, so that a second
 * expired call is answered while the first silent log-in is still under way.
 */
async function delayFirstLogIn(page, milliseconds) {
  let first = true;
  await page.route(
    (url) => url.pathname === '/login',
    async (route) => {
      if (first && route.request().method() !== 'OPTIONS') {
        first = false;
        await sleep(milliseconds);
      }
      return route.fallback();
    },
  );
}

export default [
  {
    id: 'qa_refresh_token_renewed_en',
    name: 'an expired token of an e-mail account is renewed silently with its refresh token',
    locale: 'en-US',
    async run(helpers) {
      const { page } = helpers;
      const session = await logInThroughTheApp(helpers, 'qa-refresh-renewed');
      try {
        const logIns = countRequests(page, 'login');
        const chats = countRequests(page, 'chat');
        const logInScreen = heading(page, QA_TEXTS.en.logInTitle);
        await askAfterExpiry(page, session.loggedIn);
        await page.getByText('Loading...', { exact: true }).first().waitFor({ state: 'visible' });
        await page.getByTestId('waiting-panel').waitFor({ state: 'detached' });
        await waitForQuestionScreen(page, 'en');
        await page.waitForTimeout(1000);
        if (await logInScreen.isVisible()) throw new Error('the log-in screen was shown');
        if ((await page.getByTestId('message-dialog').count()) !== 0) {
          throw new Error('a message was shown');
        }
        if (logIns.length !== 1) throw new Error(`${logIns.length} silent log-ins`);
        const sent = new URL(logIns[0].url()).searchParams;
        if (
          sent.get('refreshToken') !== session.refreshToken ||
          sent.get('email') !== session.email
        ) {
          throw new Error('the silent log-in did not send the kept refresh token and address');
        }
        if (chats.length !== 1) throw new Error(`the question was sent ${chats.length} times`);
        const [token, refreshToken] = [
          await stored(page, TOKEN_KEY),
          await stored(page, REFRESH_KEY),
        ];
        if (token === null || token === session.accessToken) throw new Error('no new access token');
        if (refreshToken === null || refreshToken === session.refreshToken) {
          throw new Error('the refresh token was not replaced by the next one');
        }
        await shot(page, 'qa_refresh_token_renewed_en', 'question-again');
      } finally {
        await session.short.stop();
      }
    },
  },
  {
    id: 'qa_refresh_token_reused_en',
    name: 'a refresh token that was already used ends on the e-mail log-in with the message',
    locale: 'en-US',
    async run(helpers) {
      const { page } = helpers;
      const session = await logInThroughTheApp(helpers, 'qa-refresh-reused');
      try {
        // Someone else uses the app's refresh token first: the app's copy is then a reused one.
        const elsewhere = await session.short.api.post('login', {
          email: session.email,
          loginType: '',
          refreshToken: session.refreshToken,
        });
        if (elsewhere.status !== 200) throw new Error(`the first use: status ${elsewhere.status}`);
        await askAfterExpiry(page, session.loggedIn);
        await expectDialog(page, QA_TEXTS.en.errorTitle, QA_TEXTS.en.failed);
        await heading(page, QA_TEXTS.en.logInTitle).waitFor({ state: 'visible' });
        // The reuse ended the whole family, the session opened elsewhere too.
        const after = await session.short.api.post('login', {
          email: session.email,
          loginType: '',
          refreshToken: elsewhere.refreshToken,
        });
        if (after.status === 200) throw new Error('the family outlived the reuse');
        await shot(page, 'qa_refresh_token_reused_en', 'log-in-with-message');
      } finally {
        await session.short.stop();
      }
    },
  },
  {
    id: 'qa_refresh_token_at_once_en',
    name: 'two calls that find the token expired at once renew the session once, with one refresh token',
    locale: 'en-US',
    async run(helpers) {
      const { page } = helpers;
      const session = await logInThroughTheApp(helpers, 'qa-refresh-at-once');
      try {
        const logIns = countRequests(page, 'login');
        // The question screen's own `user` call and the question, answered 410 together.
        const together = releaseTogether(page, ['user', 'chat']);
        await delayFirstLogIn(page, 1000);
        await sleep(Math.max(0, session.loggedIn + TOKEN_SECONDS * 1000 + 1500 - Date.now()));
        await page.reload({ waitUntil: 'load' });
        await waitForQuestionScreen(page, 'en');
        await questionField(page).fill('What is the capital of France?');
        await button(page, QA_TEXTS.en.search).click();
        await together;
        await page.getByText('Loading...', { exact: true }).first().waitFor({ state: 'visible' });
        await page.getByTestId('waiting-panel').waitFor({ state: 'detached' });
        await waitForQuestionScreen(page, 'en');
        await page.waitForTimeout(1500);
        if (await heading(page, QA_TEXTS.en.logInTitle).isVisible()) {
          throw new Error('the log-in screen was shown');
        }
        if ((await page.getByTestId('message-dialog').count()) !== 0) {
          throw new Error('a message was shown');
        }
        if (logIns.length !== 1) throw new Error(`${logIns.length} silent log-ins`);
        if (new URL(logIns[0].url()).searchParams.get('refreshToken') !== session.refreshToken) {
          throw new Error('the silent log-in did not send the kept refresh token');
        }
        // The renewed session works: the family was not ended.
        const user = await session.short.api.get(
          'user',
          { uid: await stored(page, '@lumora/store/uid') },
          await stored(page, TOKEN_KEY),
        );
        if (user.status !== 200) throw new Error(`the renewed session: status ${user.status}`);
        await shot(page, 'qa_refresh_token_at_once_en', 'question-again');
      } finally {
        await session.short.stop();
      }
    },
  },
];
