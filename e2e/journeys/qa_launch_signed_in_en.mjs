// With a stored user id, the launch screen hands over to the question screen.
import { QA_TEXTS, socialAccount, startWithSession, waitForQuestionScreen } from '../lib/qa.mjs';

export default {
  name: 'launch with a stored user opens the question screen',
  locale: 'en-US',
  async run(helpers) {
    const { page, api } = helpers;
    const session = await socialAccount(api, 'qa-launch');
    await startWithSession(helpers, session);
    await helpers.app.waitForText('Welcome to Lumora');
    await waitForQuestionScreen(page, 'en');
    await page.getByText(QA_TEXTS.en.search, { exact: true }).waitFor();
    // Back from the bottom screen goes nowhere inside the app.
    if ((await page.getByText('Welcome to Lumora', { exact: true }).count()) !== 0) {
      throw new Error('the launch screen is still on the stack');
    }
  },
};
