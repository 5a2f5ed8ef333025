// A translator button: the browser opens the translator in a new tab that cannot
// reach back into the app, the in-app page shows its close button, and closing it
// returns to the answer screen with My Page open.
import { button, openSignedIn, QA_TEXTS, questionField, shot } from '../lib/qa.mjs';

const PAPAGO = 'https://papago.naver.com/?sk=en&tk=ko&hn=0';

export default {
  name: 'a translator opens in a new tab; closing the page shows My Page',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    const texts = QA_TEXTS.en;
    // The machine has no internet: the translators' sites answer from here.
    await page
      .context()
      .route(/^https:\/\/(papago\.naver\.com|translate\.google\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>translator</title>translator' }),
      );
    await openSignedIn(helpers, 'qa-translator', 'en');
    await questionField(page).fill('Translate me');
    await button(page, texts.search).click();
    await button(page, texts.papago).waitFor({ state: 'visible' });

    const opened = page.context().waitForEvent('page');
    await button(page, texts.papago).click();
    const tab = await opened;
    await tab.waitForLoadState('load');
    if (tab.url() !== PAPAGO) throw new Error(`the new tab shows ${tab.url()}`);
    if ((await tab.evaluate(() => window.opener)) !== null)
      throw new Error('the tab has an opener');
    await button(page, texts.close).waitFor({ state: 'visible' });
    await shot(page, 'qa_translator_en', 'web-page');
    await tab.close();

    await button(page, texts.close).click();
    await page.getByTestId('drawer-panel').waitFor({ state: 'visible' });
    await page.getByTestId('copy-button').waitFor({ state: 'attached' });
    await shot(page, 'qa_translator_en', 'my-page-after-close');
  },
};
