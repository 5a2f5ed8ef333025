// One account withdraws, another logs in on the same browser: the second account's
// `user` reply carries no referral code (a server that has none for it), and the
// first account's code must not stay with it.
import {
  createEmailAccount,
  expectDialog,
  field,
  logInWith,
  newAddress,
  shot,
  waitForLogIn,
} from '../lib/account.mjs';
import { inDrawer, MENU_TEXTS, openMenu, startSignedIn } from '../lib/menu.mjs';

const CODE_KEY = '@lumora/store/referralCode';

function storedCode(page) {
  return page.evaluate((key) => window.localStorage.getItem(key), CODE_KEY);
}

export default {
  name: "the next account after a withdrawal does not inherit the previous account's referral code",
  locale: 'en-US',
  async run(helpers) {
    const { page, api, outbox } = helpers;
    const t = MENU_TEXTS.en;
    await startSignedIn(helpers, 'en', 'referral-first');
    await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, CODE_KEY);
    const firstCode = await storedCode(page);

    await openMenu(page, 'en');
    await inDrawer(page, 'button', t.withdrawal).click();
    const confirmation = await expectDialog(page, t.withdrawal, t.withdrawalMessage);
    await confirmation.getByRole('button', { name: t.agree, exact: true }).click();
    await waitForLogIn(page, t.logInTitle);
    if ((await storedCode(page)) !== firstCode) throw new Error('withdrawal changed the code');

    // The second account's `user` replies come without a referral code.
    const second = newAddress('referral-second');
    await createEmailAccount(api, outbox, second, 'Second account 4');
    await page.route(
      (url) => url.pathname === '/user',
      async (route) => {
        if (route.request().method() === 'OPTIONS') return route.continue();
        const response = await route.fetch();
        const body = await response.json();
        if (body.user !== undefined) delete body.user.referralCode;
        return route.fulfill({ response, json: body });
      },
    );
    const users = page.waitForResponse((response) => new URL(response.url()).pathname === '/user');
    await logInWith(page, t.logIn, second, 'Second account 4');
    await users;
    await page.getByRole('button', { name: t.search, exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const code = await storedCode(page);
    if (code !== null) throw new Error(`the second account holds the code ${JSON.stringify(code)}`);
    if ((await field(page, 'Question').count()) === 0)
      throw new Error('not on the question screen');
    await shot(page, 'menu_referral_after_withdrawal_en', 'second-account');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
};
