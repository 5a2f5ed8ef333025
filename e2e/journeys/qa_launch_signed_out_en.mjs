// With nobody signed in, the launch screen hands over to the e-mail log-in screen.
import { heading, QA_TEXTS, shot } from '../lib/qa.mjs';

export default {
  name: 'launch without a stored user opens the e-mail log-in (en)',
  locale: 'en-US',
  async run({ page, app }) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
    await heading(page, QA_TEXTS.en.logInTitle).waitFor({ state: 'visible', timeout: 10_000 });
    if ((await page.getByTestId('question-field').count()) !== 0) {
      throw new Error('the question screen opened without a stored user');
    }
    await shot(page, 'qa_launch_signed_out_en', 'log-in');
  },
};
