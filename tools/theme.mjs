// The app's palette as the tools see it: src/theme/palette.ts read as it is now, so
// that the pictures (scripts/render_images.mjs) and the browser tests' contrast
// exception follow a colour changed there without a copy of its value. The palette
// imports nothing, so TypeScript's own transpiler turns it into a script that runs alone.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

export const PALETTE_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'theme',
  'palette.ts',
);

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The palette module's exports (AppColors, ColorRoles, ...), read from `file`. */
export function loadPalette(file = PALETTE_FILE) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const module = { exports: {} };
  runInNewContext(outputText, { module, exports: module.exports }, { filename: file });
  const roles = module.exports.ColorRoles;
  if (roles === undefined || !HEX_COLOUR.test(roles.accent) || !HEX_COLOUR.test(roles.onAccent)) {
    throw new Error(`${file}: ColorRoles needs an accent and an on-accent colour as #RRGGBB`);
  }
  return module.exports;
}

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two #RRGGBB colours, 1 to 21. */
export function contrastRatio(first, second) {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast that axe's rule asks of ordinary text. */
const TEXT_CONTRAST = 4.5;

/**
 * The design's own pairs below that contrast: the button label (on-accent) on the
 * accent's fill and on the inactive grey's, where the palette keeps it lower. Colours
 * as axe reports them (#rrggbb), with their ratio; a pair that meets the rule is none.
 */
export function lowContrastPairs(palette = loadPalette()) {
  const { accent, inactive, onAccent } = palette.ColorRoles;
  return [accent, inactive]
    .map((fill) => ({
      foreground: onAccent.toLowerCase(),
      background: fill.toLowerCase(),
      ratio: contrastRatio(onAccent, fill),
    }))
    .filter((pair) => pair.ratio < TEXT_CONTRAST);
}
