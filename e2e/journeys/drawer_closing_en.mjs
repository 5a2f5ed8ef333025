// The page drawer on the question screen: while it is open the screen behind is
// hidden from screen readers; Escape, a click on the dimmed strip and the app's
// back each close it, and its content leaves the page.
import { button, shot } from '../lib/account.mjs';
import {
  drawerPanel,
  MENU_TEXTS,
  openMenu,
  startSignedIn,
  waitForDrawerClosed,
} from '../lib/menu.mjs';

const t = MENU_TEXTS.en;

async function expectScreenReadable(page, readable) {
  const found = await page.getByRole('button', { name: t.search, exact: true }).count();
  if (found > 0 !== readable) {
    throw new Error(`the question screen is ${readable ? 'hidden' : 'readable'} behind the drawer`);
  }
}

export default {
  name: 'drawer: Escape, the dimmed strip and back close it, English browser',
  locale: 'en-US',
  async run(helpers) {
    const { page } = helpers;
    await startSignedIn(helpers, 'en', 'drawer');
    await expectScreenReadable(page, true);

    await openMenu(page, 'en');
    await expectScreenReadable(page, false);
    await shot(page, 'drawer_closing_en', '1-open');
    await page.keyboard.press('Escape');
    await waitForDrawerClosed(page);
    await expectScreenReadable(page, true);

    await openMenu(page, 'en');
    const box = await drawerPanel(page).boundingBox();
    const viewport = page.viewportSize();
    if (box === null || viewport === null) throw new Error('no drawer panel on screen');
    if (box.x !== 0 || box.width >= viewport.width) {
      throw new Error(`the panel is not at the leading edge: ${JSON.stringify(box)}`);
    }
    await page.mouse.click((box.width + viewport.width) / 2, viewport.height / 2);
    await waitForDrawerClosed(page);

    await openMenu(page, 'en');
    await page.goBack();
    await waitForDrawerClosed(page);
    // Back closed the drawer only: the question screen is still there.
    await button(page, t.search).waitFor({ state: 'visible' });
  },
};
