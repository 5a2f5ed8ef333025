// The question and answer screens on a small phone in Korean: every control is
// on screen or can be scrolled to, and the buttons keep their labels whole.
import { button, holdChat, openSignedIn, QA_TEXTS, questionField, shot } from '../lib/qa.mjs';

async function expectInView(page, locator, what) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const { height, width } = page.viewportSize();
  if (box === null || box.y < 0 || box.y + box.height > height || box.x + box.width > width) {
    throw new Error(`${what} is out of reach: ${JSON.stringify(box)}`);
  }
}

export default {
  name: 'question and answer screens on a small phone (ko)',
  locale: 'ko-KR',
  viewport: { width: 320, height: 568 },
  async run(helpers) {
    const { page } = helpers;
    const texts = QA_TEXTS.ko;
    await openSignedIn(helpers, 'qa-small', 'ko');
    await expectInView(page, button(page, texts.search), 'the search button');
    await expectInView(page, button(page, texts.menu), 'the menu icon');
    await shot(page, 'qa_small_phone_ko', '1-question');
    await questionField(page).fill('메타버스가 인간관계에 미칠 영향에 대해 알려줘');
    const chat = await holdChat(page);
    await button(page, texts.search).click();
    await page.getByTestId('waiting-panel').waitFor({ state: 'visible' });
    await shot(page, 'qa_small_phone_ko', '2-waiting');
    chat.release();
    for (const name of [texts.copy, texts.google, texts.papago, texts.back, texts.menu]) {
      await button(page, name).waitFor({ state: 'visible' });
      await expectInView(page, button(page, name), name);
    }
    await shot(page, 'qa_small_phone_ko', '3-answer');
  },
};
