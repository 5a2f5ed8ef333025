// Helpers of the question-and-answer journeys: a signed-in start, a held answer,
// a second API server whose tokens expire within seconds, screenshots of each step.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { button, newAddress, shot } from './account.mjs';
import { startApiServer } from './api_server.mjs';
import { apiHelper, outboxHelper } from './helpers.mjs';

export { button, closeDialog, expectDialog, heading, shot } from './account.mjs';

const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(e2eDir, '..');
const tag = (process.env.E2E_TAG ?? '').replace(/[^A-Za-z0-9_-]/g, '');
const artifactsDir = join(e2eDir, 'artifacts', ...(tag === '' ? [] : [tag]));

export const QA_TEXTS = {
  en: {
    search: 'Search',
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    title: 'Answer',
    copy: 'Copy',
    google: 'Google Translation',
    papago: 'Naver Translation',
    note: 'It may take up to 1-2 minutes.\nTo translate, please copy first',
    tooLong: 'Your question is too long.\u2028Please ask a shorter question.',
    failed: 'Connection failed.\u2028Please try again.',
    errorTitle: 'Error',
    closeDialog: 'Close',
    logInTitle: 'Log in',
    field: 'Question',
    hint: 'Please enter your question or \nrequest.\n\u2028Any language is acceptable.\n\n\u2028\u2028[Writing]: Report/article/blog, etc. Example) Write a blog post about global warming\n\n\u2028\u2028[Information search]\n\n\u2028\u2028Example) Tell me about Tesla',
  },
  ko: {
    search: '검색',
    menu: '메뉴',
    back: '뒤로가기',
    close: '닫기',
    title: '답변내용',
    copy: '복사',
    google: '구글 번역',
    papago: '파파고 번역',
    note: '최대 1~2분 정도 걸릴수 있습니다.\n번역하시려면 먼저 복사를 해주세요',
    tooLong: '질문이 너무 길어요.\u2028좀 더 간결하게 질문해주세요.',
    failed: '접속 상태가 원활하지 않습니다.다시 시도해주세요.',
    errorTitle: '오류',
    closeDialog: '닫기',
    logInTitle: '로그인',
    field: '질문',
  },
};

/** Puts a session into the browser's storage as the app keeps it, then starts the app. */
export async function startWithSession({ page, app }, session) {
  await app.open();
  const entries = [
    ['@lumora/store/uid', session.uid],
    ['@lumora/store/email', session.email],
    ['@lumora/store/loginType', session.loginType],
    ['@lumora/secure/lumora.store.token', session.token],
  ].filter(([, value]) => value !== undefined && value !== null);
  await page.evaluate(
    (pairs) => {
      window.localStorage.clear();
      for (const [key, value] of pairs) window.localStorage.setItem(key, String(value));
    },
    entries.map(([key, value]) => [key, String(value)]),
  );
  await page.reload({ waitUntil: 'load' });
}

/** A Google account made through `signup` and logged in over the API. */
export async function socialAccount(api, name, loginType = '1') {
  const email = newAddress(name);
  const made = await api.post('signup', { email, loginType });
  if (made.status !== 200) throw new Error(`signup: status ${made.status}`);
  const session = await api.post('login', { email, loginType });
  if (session.status !== 200) throw new Error(`login: status ${session.status}`);
  return { email, loginType, uid: session.uid, token: session.token };
}

/**
 * A fresh Google account named after the journey, stored in the browser as the app
 * keeps it, and the app started on its question screen. Returns the session.
 */
export async function openSignedIn(helpers, name, language) {
  const session = await socialAccount(helpers.api, name);
  await startWithSession(helpers, session);
  await waitForQuestionScreen(helpers.page, language);
  return session;
}

/** The question screen's box. */
export function questionField(page) {
  return page.getByTestId('question-field');
}

export async function waitForQuestionScreen(page, language, timeout = 15_000) {
  await button(page, QA_TEXTS[language].search).waitFor({ state: 'visible', timeout });
}

/**
 * Holds every `chat` request until `release()`; `count()` is how many were made.
 * Released requests go on to the server unchanged.
 */
export async function holdChat(page) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  let count = 0;
  await page.route(
    (url) => url.pathname === '/chat',
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      count += 1;
      await released;
      return route.continue().catch(() => undefined);
    },
  );
  return { release: () => release(), count: () => count };
}

/** Counts the requests to an endpoint (preflights left out). */
export function countRequests(page, path) {
  const seen = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname === `/${path}`) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * A second API server whose tokens live `ttlSeconds`, in place of the run's server
 * for this page: every request the app sends to `apiUrl` is answered by it.
 * Returns its API and outbox helpers and `stop()`.
 */
export async function shortTokenServer(page, apiUrl, ttlSeconds) {
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-ttl-'));
  const server = await startApiServer({
    repoRoot,
    dbPath: join(workDir, 'lumora.sqlite'),
    logFile: join(artifactsDir, 'api-server-short-token.log'),
    env: { LUMORA_TOKEN_TTL_SECONDS: String(ttlSeconds) },
  });
  const origin = new URL(apiUrl).origin;
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      const target = new URL(route.request().url());
      const replacement = new URL(server.url);
      target.host = replacement.host;
      try {
        const response = await route.fetch({ url: target.toString() });
        await route.fulfill({ response });
      } catch {
        await route.abort().catch(() => undefined);
      }
    },
  );
  return {
    api: apiHelper(server.url),
    outbox: outboxHelper(server.url),
    stop: async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      await server.stop();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Question → waiting panel → answer → Copy, with screenshots of the three screens.
 * The clipboard then holds the answer exactly as the server sent it.
 */
export async function answerJourney(helpers, language) {
  const { page } = helpers;
  const texts = QA_TEXTS[language];
  const name = `qa_answer_${language}`;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: helpers.app.url,
  });
  await openSignedIn(helpers, name, language);
  await shot(page, name, '1-question-empty');
  const question =
    language === 'ko'
      ? '지구 온난화에 대해 블로그 글을 써줘'
      : 'Write a blog post about global warming';
  await questionField(page).fill(question);
  await shot(page, name, '2-question-typed');

  const chat = await holdChat(page);
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/chat');
  await button(page, texts.search).click();
  await page.getByTestId('waiting-panel').waitFor({ state: 'visible' });
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(texts.note, { exact: true }).waitFor({ state: 'visible' });
  const guide = language === 'ko' ? 'guide-ko' : 'guide-en';
  await page.getByTestId(guide).waitFor({ state: 'attached' });
  // The back control and the menu icon are covered and take no taps.
  for (const label of [texts.back, texts.menu]) {
    const control = page.getByRole('button', { name: label, exact: true });
    if ((await control.count()) > 0 && (await control.first().isEnabled())) {
      throw new Error(`${label} is reachable while waiting`);
    }
  }
  await shot(page, name, '3-waiting');

  chat.release();
  const answer = (await (await reply).json()).result;
  await button(page, texts.copy).waitFor({ state: 'visible' });
  await button(page, texts.google).waitFor({ state: 'visible' });
  await button(page, texts.papago).waitFor({ state: 'visible' });
  if ((await page.getByTestId('waiting-panel').count()) !== 0) throw new Error('still waiting');
  await shot(page, name, '4-answer');

  await button(page, texts.copy).click();
  await page.getByTestId('drawer-panel').waitFor({ state: 'visible' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== answer) {
    throw new Error(`the clipboard holds ${JSON.stringify(copied)}, not the answer`);
  }
  await shot(page, name, '5-after-copy');
  if (chat.count() !== 1) throw new Error(`the question was sent ${chat.count()} times`);
}
