// The development server's demo account, as its banner and the README give it,
// logs in from the e-mail log-in screen and reaches the question screen.
import {
  ACCOUNT_TEXTS,
  logInWith,
  shot,
  waitForLogIn,
  waitForQuestionScreen,
} from '../lib/account.mjs';

const DEMO_EMAIL = 'demo@lumora.test';
const DEMO_PASSWORD = 'lumora-demo';

export default {
  name: 'the demo account logs in, English browser',
  locale: 'en-US',
  async run({ page, app }) {
    const t = ACCOUNT_TEXTS.en;
    await app.open();
    await waitForLogIn(page, t.logInTitle);
    await logInWith(page, t.logInButton, DEMO_EMAIL, DEMO_PASSWORD);
    await waitForQuestionScreen(page, t.search);
    await shot(page, 'account_demo_log_in_en', 'question-screen');
  },
};
