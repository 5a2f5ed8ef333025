// An answer screen whose token has expired, for a Google account: the app logs in
// again by itself, passes the loading screen and ends on an empty question screen;
// the question is not sent again.
import {
  button,
  countRequests,
  questionField,
  QA_TEXTS,
  shortTokenServer,
  shot,
  sleep,
  socialAccount,
  startWithSession,
  waitForQuestionScreen,
} from '../lib/qa.mjs';

const TOKEN_SECONDS = 8;

export default {
  name: 'an expired token on the answer screen renews itself (social account)',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const short = await shortTokenServer(page, helpers.api.url, TOKEN_SECONDS);
    try {
      const chats = countRequests(page, 'chat');
      const logIns = countRequests(page, 'login');
      const session = await socialAccount(short.api, 'qa-expired-social');
      const issued = Date.now();
      await startWithSession(helpers, session);
      await waitForQuestionScreen(page, 'en');
      await questionField(page).fill('What is the capital of France?');
      await sleep(Math.max(0, issued + TOKEN_SECONDS * 1000 + 1500 - Date.now()));
      const loading = page.getByText('Loading...', { exact: true }).first();
      await button(page, QA_TEXTS.en.search).click();
      await loading.waitFor({ state: 'visible' });
      // Back on a fresh question screen, which the loading screen opened.
      await page.getByTestId('waiting-panel').waitFor({ state: 'detached' });
      await waitForQuestionScreen(page, 'en');
      if ((await questionField(page).inputValue()) !== '') throw new Error('the box is not empty');
      await page.waitForTimeout(1000);
      if (chats.length !== 1) throw new Error(`the question was sent ${chats.length} times`);
      if (logIns.length !== 1) throw new Error(`${logIns.length} log-ins`);
      const stored = await page.evaluate(() =>
        window.localStorage.getItem('@lumora/secure/lumora.store.token'),
      );
      if (stored === null || stored === session.token) throw new Error('the token was not renewed');
      await shot(page, 'qa_expired_social_en', 'question-again');
    } finally {
      await short.stop();
    }
  },
};
