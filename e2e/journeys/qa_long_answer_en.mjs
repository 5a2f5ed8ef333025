// A very long answer scrolls inside its card: the title row, Copy and the
// translator buttons stay where they are, and the scroll bar is always drawn.
import { button, openSignedIn, QA_TEXTS, questionField, shot } from '../lib/qa.mjs';

const paragraph = `${'A long answer keeps going so that it needs scrolling. '.repeat(6)}\n\n`;
const LONG = paragraph.repeat(80);

export default {
  name: 'a long answer scrolls inside its card with a visible bar',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const texts = QA_TEXTS.en;
    await openSignedIn(helpers, 'qa-long', 'en');
    await page.route(
      (url) => url.pathname === '/chat',
      (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({
              contentType: 'application/json',
              headers: { 'Access-Control-Allow-Origin': helpers.app.url.replace(/\/$/, '') },
              body: JSON.stringify({ status: 200, result: LONG, msg: 'ok' }),
            }),
    );
    await questionField(page).fill('Write a long answer');
    await button(page, texts.search).click();
    await button(page, texts.copy).waitFor({ state: 'visible' });
    const list = page.getByTestId('answer-list');
    const where = async () => ({
      copy: (await button(page, texts.copy).boundingBox())?.y,
      google: (await button(page, texts.google).boundingBox())?.y,
      title: (await page.getByText(texts.title, { exact: true }).boundingBox())?.y,
    });
    const before = await where();
    const bar = await list.evaluate((element) => ({
      overflowY: getComputedStyle(element).overflowY,
      barWidth: getComputedStyle(element, '::-webkit-scrollbar').width,
      scrolls: element.scrollHeight > element.clientHeight,
    }));
    if (!bar.scrolls || bar.overflowY !== 'scroll' || bar.barWidth !== '6px') {
      throw new Error(`the answer's scroll bar: ${JSON.stringify(bar)}`);
    }
    await shot(page, 'qa_long_answer_en', '1-top');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    const scrolled = await list.evaluate((element) => element.scrollTop);
    if (scrolled < 1000) throw new Error(`the card scrolled only ${scrolled} px`);
    const after = await where();
    if (JSON.stringify(before) !== JSON.stringify(after)) {
      throw new Error(`the frame moved: ${JSON.stringify(before)} → ${JSON.stringify(after)}`);
    }
    const text = page.getByText('A long answer keeps going', { exact: false }).first();
    const userSelect = await text.evaluate((element) => getComputedStyle(element).userSelect);
    if (userSelect !== 'none') throw new Error(`the answer can be selected (${userSelect})`);
    await shot(page, 'qa_long_answer_en', '2-scrolled');
  },
};
