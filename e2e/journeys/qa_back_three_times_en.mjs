// Asking and going back while the answer is composed, three times over, against
// a server that composes two answers at a time for an account: each screen that
// went gave up its question (the answering service sees it closed), nothing tells
// of a failure, and the fourth question is answered.
import {
  button,
  QA_TEXTS,
  questionField,
  shot,
  sleep,
  socialAccount,
  startWithSession,
  waitForQuestionScreen,
} from '../lib/qa.mjs';
import { slowAnswerServer } from '../lib/slow_answers.mjs';

const texts = QA_TEXTS.en;

async function until(condition, what, timeout = 10_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeout) throw new Error(`${what} did not happen`);
    await sleep(50);
  }
}

async function expectNoFailureShown(page) {
  if ((await page.getByTestId('message-dialog').count()) > 0) {
    throw new Error(`a dialog shows: ${await page.getByTestId('message-dialog').innerText()}`);
  }
  if ((await page.getByTestId('snack-bar').count()) > 0) {
    throw new Error(`a snack bar shows: ${await page.getByTestId('snack-bar').innerText()}`);
  }
}

async function ask(page, question) {
  await questionField(page).fill(question);
  await button(page, texts.search).click();
  await page.getByTestId('waiting-panel').waitFor({ state: 'visible' });
}

export default {
  name: 'ask and go back three times while waiting: the fourth question is answered',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const slow = await slowAnswerServer(page, helpers.api.url);
    try {
      const session = await socialAccount(slow.api, 'qa-three-backs');
      await startWithSession(helpers, session);
      await waitForQuestionScreen(page, 'en');
      for (const round of [1, 2, 3]) {
        await ask(page, `Question ${round}`);
        await until(() => slow.service.composing() === 1, `question ${round} reaching the service`);
        await page.goBack();
        await waitForQuestionScreen(page, 'en');
        await until(
          () => slow.service.composing() === 0 && slow.service.givenUp() === round,
          `question ${round} given up`,
        );
        await sleep(300);
        await expectNoFailureShown(page);
      }
      await ask(page, 'Question 4');
      await until(() => slow.service.composing() === 1, 'question 4 reaching the service');
      slow.service.answerAll((question) => `The answer to ${question}.`);
      await page.getByText('The answer to Question 4.', { exact: true }).waitFor();
      await button(page, texts.copy).waitFor({ state: 'visible' });
      await expectNoFailureShown(page);
      const asked = slow.service.questions.join(', ');
      if (asked !== 'Question 1, Question 2, Question 3, Question 4') {
        throw new Error(`the service was asked: ${asked}`);
      }
      await shot(page, 'qa_back_three_times_en', 'fourth-answered');
    } finally {
      await slow.stop();
    }
  },
};
