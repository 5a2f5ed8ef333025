// What the browser build does on its own, on a phone of device scale 2 in each browser
// language: the page names its language, the e-mail field asks for the e-mail keyboard
// and keeps what is typed, Escape closes the message dialog, a link takes clicks beside
// its text, every picture comes in its 2x rendering only, and the busy spinner on the
// loading screen covers no text.
import {
  ACCOUNT_TEXTS,
  button,
  createEmailAccount,
  field,
  heading,
  logInWith,
  newAddress,
  shot,
  waitForLogIn,
  waitForQuestionScreen,
} from '../lib/account.mjs';
import { perLanguage } from '../lib/per_language.mjs';

/** The log-in screen's link to the sign-up mode. */
const SIGN_UP_LINK = { en: 'sign up', ko: '회원가입 하기' };

/** A picture's address in the exported site: name, content hash, rendering. */
const PICTURE = /\/assets\/images\/([^./]+)\.[0-9a-f]+(@[23]x)?\.png$/;

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Holds the first `user` call (the loading screen's) until `release()`. */
async function holdFirstUserCall(page) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  let held = false;
  await page.route(
    (url) => url.pathname === '/user',
    async (route) => {
      if (held || route.request().method() === 'OPTIONS') return route.continue();
      held = true;
      await released;
      return route.continue().catch(() => undefined);
    },
  );
  return { release: () => release() };
}

export default perLanguage({
  id: 'browser_build',
  name: ({ browser }) =>
    `browser build: language, e-mail keyboard, Escape, link target, 2x pictures, spinner, ${browser}`,
  deviceScaleFactor: 2,
  async run({ page, app, api, outbox }, language, id) {
    const t = ACCOUNT_TEXTS[language];
    const pictures = [];
    page.on('request', (request) => {
      const found = PICTURE.exec(new URL(request.url()).pathname);
      if (found !== null) pictures.push({ name: found[1], rendering: found[2] ?? '@1x' });
    });
    const email = newAddress(`browser-${language}`);
    await createEmailAccount(api, outbox, email, 'Browser build 1');

    await app.open();
    await waitForLogIn(page, t.logInTitle);
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== language) throw new Error(`<html lang="${lang}"> while the app shows ${language}`);

    // The address field: the e-mail keyboard, but no type=email (which would trim).
    const idField = field(page, 'ID');
    const kind = await idField.evaluate((input) => [input.type, input.getAttribute('inputmode')]);
    if (kind[0] !== 'text' || kind[1] !== 'email') {
      throw new Error(`the ID field is type=${kind[0]} inputmode=${kind[1]}`);
    }

    // Escape closes the message dialog as a tap outside it does; the screen stays.
    await logInWith(page, t.logInButton, '', '');
    const dialog = page.getByTestId('message-dialog').last();
    await dialog.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await heading(page, t.logInTitle).waitFor({ state: 'visible' });

    // A link is a 44-point target: a click just below its text still follows it.
    const signUp = await page
      .getByRole('link', { name: SIGN_UP_LINK[language], exact: true })
      .boundingBox();
    if (signUp === null) throw new Error('no sign-up link on screen');
    if (signUp.height >= 44) throw new Error(`the link is drawn ${signUp.height} high`);
    await page.mouse.click(signUp.x + signUp.width / 2, signUp.y + signUp.height + 6);
    await field(page, t.confirmation).waitFor({ state: 'visible' });
    await app.open();
    await waitForLogIn(page, t.logInTitle);

    // The loading screen behind the busy overlay: the spinner lies on no text.
    const user = await holdFirstUserCall(page);
    await logInWith(page, t.logInButton, email, 'Browser build 1');
    // (The log-in call has its overlay too, over the log-in screen: wait for the next screen.)
    const loadingText = page.getByText('Loading...', { exact: true }).last();
    await loadingText.waitFor({ state: 'visible' });
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
    const spinner = await page
      .getByTestId('loading-spinner-spot')
      .locator('[role="progressbar"]')
      .boundingBox();
    const logo = await page.getByRole('img', { name: 'Lumora', exact: true }).last().boundingBox();
    const text = await loadingText.boundingBox();
    if (spinner === null || logo === null || text === null)
      throw new Error('the loading screen is not drawn');
    for (const [what, box] of [
      ['logo', logo],
      ['"Loading..."', text],
    ]) {
      if (overlaps(spinner, box)) {
        throw new Error(
          `the spinner ${JSON.stringify(spinner)} covers the ${what} ${JSON.stringify(box)}`,
        );
      }
    }
    await shot(page, id, 'loading-screen');
    user.release();
    await waitForQuestionScreen(page, t.search);
    await button(page, t.search).waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');

    // Each picture shown so far came once, as its 2x rendering, and no other rendering of it.
    const names = new Set(pictures.map((picture) => picture.name));
    for (const needed of ['lumora', 'splash', 'chatIcon', 'menuIcon']) {
      if (!names.has(needed))
        throw new Error(`${needed} was never fetched: ${JSON.stringify(pictures)}`);
    }
    const wrong = pictures.filter((picture) => picture.rendering !== '@2x');
    if (wrong.length > 0)
      throw new Error(`renderings other than 2x fetched: ${JSON.stringify(wrong)}`);
  },
});
