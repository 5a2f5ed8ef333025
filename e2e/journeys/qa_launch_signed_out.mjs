// With nobody signed in, the launch screen hands over to the e-mail log-in screen.
import { perLanguage } from '../lib/per_language.mjs';
import { heading, QA_TEXTS, shot } from '../lib/qa.mjs';

export default perLanguage({
  id: 'qa_launch_signed_out',
  name: ({ language }) => `launch without a stored user opens the e-mail log-in (${language})`,
  async run({ page, app }, language, id) {
    await app.open();
    await app.waitForText('Welcome to Lumora');
    await heading(page, QA_TEXTS[language].logInTitle).waitFor({
      state: 'visible',
      timeout: 10_000,
    });
    if ((await page.getByTestId('question-field').count()) !== 0) {
      throw new Error('the question screen opened without a stored user');
    }
    await shot(page, id, 'log-in');
  },
});
