// A paste of 1.2 times the question limit keeps the first LIMIT characters and shows
// the too-long message once; a paste of emoji over the whole full box replaces it, and
// that full box of emoji (the widest letters in the address) is answered; the hint's
// line separators are line breaks.
import { QUESTION_MAX_LENGTH as LIMIT } from '../lib/protocol_limits.mjs';
import {
  button,
  closeDialog,
  expectDialog,
  openSignedIn,
  QA_TEXTS,
  questionField,
  shot,
} from '../lib/qa.mjs';

export default {
  name: 'a pasted question over the limit is cut to it, a paste over a full box replaces it and is answered',
  locale: 'en-US',
  async run(helpers) {
    const { page, app } = helpers;
    const texts = QA_TEXTS.en;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
    await openSignedIn(helpers, 'qa-paste', 'en');
    // The empty box's hint starts a new line at each line separator of the text,
    // where the browser would otherwise draw a blank.
    const hint = await questionField(page).getAttribute('placeholder');
    if (hint !== texts.hint.replace(/\u2028/g, '\n')) {
      throw new Error(`the hint reads ${JSON.stringify(hint)}`);
    }
    await shot(page, 'qa_paste_limit_en', 'hint');
    // The last character that fits is an emoji (two UTF-16 units): it must stay whole.
    const pasted = 'a'.repeat(LIMIT - 1) + '😀'.repeat(LIMIT / 5 + 1);
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await questionField(page).click();
    await page.keyboard.press('Control+V');
    await expectDialog(page, texts.errorTitle, texts.tooLong);
    const dialogs = await page.getByTestId('message-dialog').count();
    if (dialogs !== 1) throw new Error(`${dialogs} too-long dialogs`);
    const kept = await questionField(page).inputValue();
    if (kept !== 'a'.repeat(LIMIT - 1) + '😀') {
      throw new Error(
        `the box holds ${[...kept].length} characters ending ${JSON.stringify(kept.slice(-4))}`,
      );
    }
    await shot(page, 'qa_paste_limit_en', 'dialog');
    await closeDialog(page, texts.closeDialog);
    // Typing into the full box is refused, and shows no second dialog.
    await questionField(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('b');
    if ((await questionField(page).inputValue()) !== kept)
      throw new Error(`typing went past ${LIMIT}`);
    if ((await page.getByTestId('message-dialog').count()) !== 0) {
      throw new Error('a refused key showed the dialog again');
    }
    // A longer text pasted over the whole of the full box takes its place, cut to the limit.
    const replacement = '😀'.repeat(LIMIT * 1.5);
    await page.evaluate((text) => navigator.clipboard.writeText(text), replacement);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+V');
    await expectDialog(page, texts.errorTitle, texts.tooLong);
    const replaced = await questionField(page).inputValue();
    if (replaced !== '😀'.repeat(LIMIT)) {
      throw new Error(
        `after the paste over the full box it holds ${JSON.stringify(replaced.slice(0, 8))}… (${replaced.length})`,
      );
    }
    await shot(page, 'qa_paste_limit_en', 'replaced');
    await closeDialog(page, texts.closeDialog);
    // The full box goes to the server in the address (12 characters an emoji) and is answered.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/chat');
    await button(page, texts.search).click();
    const response = await reply;
    const body = await response.json().catch(() => undefined);
    if (response.status() !== 200 || body?.status !== 200) {
      throw new Error(
        `the full box was answered HTTP ${response.status()}, status ${body?.status}`,
      );
    }
    await button(page, texts.copy).waitFor({ state: 'visible' });
  },
};
