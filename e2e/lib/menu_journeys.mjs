// The side-menu journeys, each in either language.
import { button, closeDialog, expectDialog, field, link, shot, waitForLogIn } from './account.mjs';
import { SIGN_UP_TEXTS } from './account_sign_up.mjs';
import {
  drawerPanel,
  hasPersistentScrollbar,
  inDrawer,
  MENU_TEXTS,
  openMenu,
  startSignedIn,
  waitForDrawerClosed,
} from './menu.mjs';

function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/** The texts of the FAQ rows' answers on screen, in order. */
async function shownAnswers(page) {
  return drawerPanel(page).getByTestId('faq-contents').allInnerTexts();
}

/**
 * Menu → Help: the server's entries in the interface language, in its order; rows
 * open and close on their own; the list keeps its scroll bar; Close closes.
 */
export async function runHelp(helpers, language, journey) {
  const { page, api } = helpers;
  const t = MENU_TEXTS[language];
  await startSignedIn(helpers, language, 'help');
  await openMenu(page, language);
  const entries = await drawerPanel(page)
    .getByTestId('menu-list')
    .getByRole('button')
    .allInnerTexts();
  expectEqual(entries, [t.help, t.myPage, t.withdrawal], 'menu entries');
  await shot(page, journey, '1-menu');

  const { faqs } = await api.get('faqs', { language });
  await inDrawer(page, 'button', t.help).click();
  await inDrawer(page, 'button', faqs[0].Title).waitFor({ state: 'visible' });
  const titles = await drawerPanel(page).getByTestId('faq-row').getByRole('button').allInnerTexts();
  expectEqual(
    titles,
    faqs.map((faq) => faq.Title),
    'help titles',
  );
  if (faqs[0].Title !== t.firstFaq) throw new Error(`first entry ${faqs[0].Title}`);
  if (!(await hasPersistentScrollbar(drawerPanel(page).getByTestId('faq-list')))) {
    throw new Error('the help list has no always-visible scroll bar');
  }
  await shot(page, journey, '2-help');

  await inDrawer(page, 'button', faqs[1].Title).click();
  expectEqual(await shownAnswers(page), [faqs[1].Contents], 'after opening the second row');
  await inDrawer(page, 'button', faqs[0].Title).click();
  expectEqual(
    await shownAnswers(page),
    [faqs[0].Contents, faqs[1].Contents],
    'after opening the first row',
  );
  await shot(page, journey, '3-help-open-rows');
  await inDrawer(page, 'button', faqs[1].Title).click();
  expectEqual(await shownAnswers(page), [faqs[0].Contents], 'after closing the second row');
  // Every row open: the list is longer than the page, and its scroll bar shows.
  for (const faq of faqs.slice(1)) await inDrawer(page, 'button', faq.Title).click();
  expectEqual(
    await shownAnswers(page),
    faqs.map((faq) => faq.Contents),
    'every row open',
  );
  await shot(page, journey, '4-help-every-row-open');

  await inDrawer(page, 'button', t.close).click();
  await waitForDrawerClosed(page);
  // The next opening starts on the entry list again.
  await openMenu(page, language);
  await inDrawer(page, 'button', t.help).waitFor({ state: 'visible' });
}

/** Menu → My Page: on the web (as on iOS) the icon and Close, no invite control. */
export async function runMyPage(helpers, language, journey) {
  const { page } = helpers;
  const t = MENU_TEXTS[language];
  await startSignedIn(helpers, language, 'mypage');
  await openMenu(page, language);
  await inDrawer(page, 'button', t.myPage).click();
  await drawerPanel(page).getByTestId('my-page-panel').waitFor({ state: 'visible' });
  if ((await drawerPanel(page).getByTestId('invite-friends').count()) !== 0) {
    throw new Error('My Page offers the invite control on the web');
  }
  const controls = await drawerPanel(page).getByRole('button').allInnerTexts();
  expectEqual(controls, [t.close], 'My Page controls');
  await shot(page, journey, '1-my-page');
  await inDrawer(page, 'button', t.close).click();
  await waitForDrawerClosed(page);
}

/** Question → answer → Copy: the answer is on the clipboard and the drawer shows My Page. */
export async function runCopyToMyPage(helpers, language, journey) {
  const { page } = helpers;
  const t = MENU_TEXTS[language];
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(helpers, language, 'copy');
  await page.getByRole('textbox').first().fill('Tell me about the moon');
  await button(page, t.search).click();
  await button(page, t.copy).waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, journey, '1-answer');
  await button(page, t.copy).click();
  await drawerPanel(page).getByTestId('my-page-panel').waitFor({ state: 'visible' });
  await page.waitForTimeout(350);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (!copied.includes('moon')) throw new Error(`the clipboard holds ${JSON.stringify(copied)}`);
  await shot(page, journey, '2-my-page-after-copy');
}

/**
 * Menu → Withdrawal → Agree: the launch screen, then the e-mail log-in screen, where
 * the withdrawn address is refused with its text.
 */
export async function runWithdrawal(helpers, language, journey) {
  const { page } = helpers;
  const t = MENU_TEXTS[language];
  const account = await startSignedIn(helpers, language, 'withdraw');
  await openMenu(page, language);
  await inDrawer(page, 'button', t.withdrawal).click();
  const confirmation = await expectDialog(page, t.withdrawal, t.withdrawalMessage);
  await shot(page, journey, '1-confirmation');

  // Close sends nothing: the account is still there.
  await closeDialog(page, t.close);
  await inDrawer(page, 'button', t.withdrawal).click();
  await expectDialog(page, t.withdrawal, t.withdrawalMessage);
  await confirmation.getByRole('button', { name: t.agree, exact: true }).click();

  await page.getByText('Welcome to Lumora', { exact: true }).waitFor({ state: 'visible' });
  await shot(page, journey, '2-launch');
  const uid = await page.evaluate(() => window.localStorage.getItem('@lumora/store/uid'));
  if (uid !== null) throw new Error('the user id is still stored');
  await waitForLogIn(page, t.logInTitle);

  await field(page, 'ID').fill(account.email);
  await field(page, 'PW').fill(account.password);
  await button(page, t.logIn).click();
  await expectDialog(page, t.errorTitle, t.withdrawnRefused);
  await shot(page, journey, '3-refused');
}

/** The e-mail sign-up's " (view)" link: the sign-up panel with both legal texts and Close. */
export async function runLegalTexts({ page, app }, language, journey) {
  const t = MENU_TEXTS[language];
  const s = SIGN_UP_TEXTS[language];
  await app.open();
  await waitForLogIn(page, s.logInTitle);
  await link(page, s.signUpLink).click();
  await field(page, 'E-mail').fill(`legal.${language}.${Date.now().toString(36)}@example.com`);
  await field(page, 'PW').fill('Legal texts 3');
  await field(page, s.confirmation).fill('Legal texts 3');
  await button(page, s.next).click();
  await expectDialog(page, s.codeSentTitle, s.codeSent);
  await closeDialog(page, s.close);

  await link(page, t.view).click();
  const panel = drawerPanel(page).getByTestId('sign-up-panel');
  await panel.waitFor({ state: 'visible' });
  await page.waitForTimeout(350);
  for (const title of [t.privacy, t.terms]) {
    await panel.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'visible' });
  }
  for (const box of ['privacy-box', 'terms-box']) {
    const scroller = panel.getByTestId(box);
    const text = await scroller.innerText();
    if (text.trim().length < 200) throw new Error(`${box} shows ${JSON.stringify(text)}`);
    if (!(await hasPersistentScrollbar(scroller))) throw new Error(`${box} hides its scroll bar`);
    const scrolls = await scroller.evaluate(
      (element) => element.scrollHeight > element.clientHeight,
    );
    if (!scrolls) throw new Error(`${box} does not scroll`);
  }
  if ((await panel.getByRole('checkbox').count()) !== 0) throw new Error('check boxes on the web');
  await shot(page, journey, '1-legal-texts');
  await inDrawer(page, 'button', t.close).click();
  await waitForDrawerClosed(page);
}
