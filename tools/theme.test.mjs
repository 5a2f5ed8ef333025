// The palette as the tools read it: a new accent is one line of src/theme/palette.ts, and
// what the tools compute from it (the roles, the contrast exception) follows.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { contrastRatio, loadPalette, lowContrastPairs, PALETTE_FILE } from './theme.mjs';

const source = readFileSync(PALETTE_FILE, 'utf8');
const today = loadPalette();

/** The palette with its accent's one line changed to `accent`, read from a copy. */
function withAccent(t, accent) {
  const lines = source.split('\n');
  const accentLines = lines.filter((line) => line.includes(today.ColorRoles.accent));
  assert.equal(accentLines.length, 1, 'the accent is written on one line');
  const dir = mkdtempSync(join(tmpdir(), 'palette-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'palette.ts');
  writeFileSync(file, source.replace(today.ColorRoles.accent, accent));
  return loadPalette(file);
}

describe('the palette', () => {
  test('is read as the app has it: the accent role is the accent red of AppColors', () => {
    assert.equal(today.ColorRoles.accent, today.AppColors.accentRed);
    assert.equal(today.ColorRoles.onAccent, today.AppColors.white);
    assert.equal(today.ColorRoles.inactive, today.AppColors.lightGrey);
  });

  test('the accent red #C86161: white labels on it and on the inactive grey are excepted', (t) => {
    assert.deepEqual(
      lowContrastPairs(withAccent(t, '#C86161')).map(({ foreground, background, ratio }) => [
        foreground,
        background,
        Math.round(ratio * 10) / 10,
      ]),
      [
        ['#ffffff', '#c86161', 3.9],
        ['#ffffff', '#c3c3c3', 1.8],
      ],
    );
  });

  for (const { accent, excepted } of [
    // Dark enough for white labels: the accent's pair needs no exception any more.
    { accent: '#2F6FB0', excepted: ['#c3c3c3'] },
    // Lighter than today's: still below 4.5 : 1, so it is the exception's new pair.
    { accent: '#E0A0A0', excepted: ['#e0a0a0', '#c3c3c3'] },
  ]) {
    test(`a new accent ${accent} on its one line moves the roles and the exception`, (t) => {
      const changed = withAccent(t, accent);
      assert.equal(changed.AppColors.accentRed, accent);
      assert.equal(changed.ColorRoles.accent, accent);
      assert.deepEqual(
        lowContrastPairs(changed).map((pair) => pair.background),
        excepted,
      );
    });
  }

  test("the contrast ratio is WCAG's", () => {
    for (const [first, second, expected] of [
      ['#FFFFFF', '#000000', 21],
      ['#000000', '#FFFFFF', 21],
      ['#777777', '#777777', 1],
      ['#FFFFFF', '#767676', 4.54],
    ]) {
      assert.equal(Math.round(contrastRatio(first, second) * 100) / 100, expected);
    }
  });

  test('a palette without an accent role is refused, not read as no colour', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'palette-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'palette.ts');
    writeFileSync(file, source.replace('accent: AppColors.accentRed,', ''));
    assert.throws(() => loadPalette(file), /ColorRoles needs an accent/);
  });
});
