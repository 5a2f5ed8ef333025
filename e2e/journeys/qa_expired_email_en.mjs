// An answer screen whose token has expired, for an e-mail session kept without a refresh
// token (as before the server gave one): the silent log-in has no proof to renew it with,
// so the message shows over the e-mail log-in screen. With one: qa_refresh_token_en.
import { createEmailAccount, logInOverApi, newAddress } from '../lib/account.mjs';
import {
  button,
  expectDialog,
  heading,
  questionField,
  QA_TEXTS,
  shortTokenServer,
  shot,
  sleep,
  startWithSession,
  waitForQuestionScreen,
} from '../lib/qa.mjs';

const TOKEN_SECONDS = 8;

export default {
  name: 'an expired token on the answer screen ends on the e-mail log-in (e-mail account)',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const texts = QA_TEXTS.en;
    const short = await shortTokenServer(page, helpers.api.url, TOKEN_SECONDS);
    try {
      const email = newAddress('qa-expired-email');
      await createEmailAccount(short.api, short.outbox, email, 'Expiring 9');
      const session = await logInOverApi(short.api, email, 'Expiring 9');
      const issued = Date.now();
      await startWithSession(helpers, { uid: session.uid, token: session.token, email });
      await waitForQuestionScreen(page, 'en');
      await questionField(page).fill('What is the capital of France?');
      await sleep(Math.max(0, issued + TOKEN_SECONDS * 1000 + 1500 - Date.now()));
      await button(page, texts.search).click();
      await expectDialog(page, texts.errorTitle, texts.failed);
      await heading(page, texts.logInTitle).waitFor({ state: 'visible' });
      await shot(page, 'qa_expired_email_en', 'log-in-with-message');
    } finally {
      await short.stop();
    }
  },
};
