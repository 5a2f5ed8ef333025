// The pictures' accent is the palette's: the sources draw it as currentColor, and the
// renderer's page sets that colour from src/theme/palette.ts.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium } from '../tools/browser.mjs';
import { loadPalette } from '../tools/theme.mjs';

import { pageHtml } from './render_images.mjs';

const sourceDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'src');
const sources = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
const { accent } = loadPalette().ColorRoles;

describe("the pictures' accent", () => {
  test('no source writes the accent itself, so a new accent reaches every picture', () => {
    const copies = sources.filter((file) =>
      readFileSync(join(sourceDir, file), 'utf8').toUpperCase().includes(accent.toUpperCase()),
    );
    assert.deepEqual(copies, []);
    const accented = sources.filter((file) =>
      readFileSync(join(sourceDir, file), 'utf8').includes('currentColor'),
    );
    assert.ok(accented.length > 0, 'the sources draw the accent as currentColor');
  });

  test('a picture is drawn in the accent it is rendered with, gradients and strokes alike', async (t) => {
    const browser = await launchChromium(findChromium());
    t.after(() => browser.close());
    const page = await browser.newPage();
    // Another accent than today's, so that nothing of the source's own shows through.
    const other = '#2F6FB0';
    for (const [name, selector, property] of [
      ['chatIcon', 'stop[offset="1"]', 'stop-color'],
      ['book', 'g', 'stroke'],
    ]) {
      const markup = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      await page.setContent(pageHtml('', markup, { width: 30, height: 30 }, other));
      const drawn = await page
        .locator(`#art ${selector}`)
        .first()
        .evaluate((node, key) => getComputedStyle(node).getPropertyValue(key), property);
      assert.equal(drawn, 'rgb(47, 111, 176)', `${name}'s ${property}`);
    }
  });
});
