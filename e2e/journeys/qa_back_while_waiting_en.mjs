// The browser's back button while the answer is awaited returns to the question
// screen, which keeps the question and asks for the account again.
import {
  button,
  countRequests,
  holdChat,
  openSignedIn,
  QA_TEXTS,
  questionField,
  shot,
  waitForQuestionScreen,
} from '../lib/qa.mjs';

export default {
  name: 'system back while waiting returns to the question screen',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const users = countRequests(page, 'user');
    await openSignedIn(helpers, 'qa-back', 'en');
    const question = '  Tell me about Tesla\n';
    await questionField(page).fill(question);
    const chat = await holdChat(page);
    await button(page, QA_TEXTS.en.search).click();
    await page.getByTestId('waiting-panel').waitFor({ state: 'visible' });
    const before = users.length;
    await page.goBack();
    await page.getByTestId('waiting-panel').waitFor({ state: 'detached' });
    await waitForQuestionScreen(page, 'en');
    if ((await questionField(page).inputValue()) !== question)
      throw new Error('the question was lost');
    await page.waitForTimeout(500);
    if (users.length !== before + 1) {
      throw new Error(`user was asked ${users.length - before} times on return`);
    }
    await shot(page, 'qa_back_while_waiting_en', 'question-again');
    chat.release();
  },
};
