// Korean typed through an input method near the question limit: the
// composition in progress is never cut; the limit applies when it is committed.
import { QUESTION_MAX_LENGTH as LIMIT } from '../lib/protocol_limits.mjs';
import {
  closeDialog,
  expectDialog,
  openSignedIn,
  QA_TEXTS,
  questionField,
  shot,
} from '../lib/qa.mjs';

/** Composes `jamo` step by step (as a Korean keyboard does), then commits `syllable`. */
async function typeSyllable(cdp, steps, syllable) {
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send('Input.insertText', { text: syllable });
}

export default {
  name: 'Korean composition at the question limit',
  locale: 'ko-KR',
  async run(helpers) {
    const { page } = helpers;
    const texts = QA_TEXTS.ko;
    await openSignedIn(helpers, 'qa-ime', 'ko');
    const field = questionField(page);
    await field.fill('가'.repeat(LIMIT - 2));
    await field.click();
    await page.keyboard.press('Control+End');
    const cdp = await page.context().newCDPSession(page);

    // The last but one character, composed: nothing is cut, no message.
    await typeSyllable(cdp, ['ㅎ', '하', '한'], '한');
    if ([...(await field.inputValue())].length !== LIMIT - 1) {
      throw new Error('the last but one character was lost');
    }
    if ((await page.getByTestId('message-dialog').count()) !== 0) throw new Error('early message');

    // While the last one is being composed the box holds it as it is.
    await cdp.send('Input.imeSetComposition', { text: 'ㄱ', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: '구', selectionStart: 1, selectionEnd: 1 });
    const composing = await field.inputValue();
    if (!composing.endsWith('한구')) {
      throw new Error(
        `the composition was disturbed: ${JSON.stringify(composing.slice(-4))} (${[...composing].length})`,
      );
    }
    await cdp.send('Input.insertText', { text: '국' });
    await expectDialog(page, texts.errorTitle, texts.tooLong);
    const full = await field.inputValue();
    if ([...full].length !== LIMIT || !full.endsWith('한국')) {
      throw new Error(`the box holds ${[...full].length} characters ending ${full.slice(-3)}`);
    }
    await shot(page, 'qa_korean_composition_ko', 'limit');
    await closeDialog(page, texts.closeDialog);

    // One syllable more is refused once committed, and the box stays full.
    await field.click();
    await page.keyboard.press('Control+End');
    await typeSyllable(cdp, ['ㅇ', '어'], '어');
    await page.waitForTimeout(200);
    if ((await field.inputValue()) !== full) throw new Error(`the box went past ${LIMIT}`);
    if ((await page.getByTestId('message-dialog').count()) !== 0) {
      throw new Error('a refused syllable showed the message');
    }
  },
};
