// Poppins for the browser: WOFF2 files cut from the package's TTF files down to the
// characters the app can draw with them, written into dist-fonts/ (not kept in the
// repository). Metro's configuration runs this before each web build and serves these
// files in place of the TTF files (metro.config.js); the phones keep the TTF files.
//
//   node tools/web_fonts.mjs     prints {"<ttf path>": "<woff2 path>", ...}
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(repoRoot, 'dist-fonts');

/** The two weights the app draws with (src/common/kit/fonts_load.web.ts). */
const POPPINS_FILES = [
  'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
];

/**
 * What anyone may type into a field with a Latin keyboard (printable ASCII and
 * Latin-1) and the punctuation, spaces and symbols a text may hold.
 */
const ALWAYS = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20a9, 0x20ac],
  [0x2122, 0x2122],
];

/** The app's own texts: its sources (but their tests) and text assets. */
function textFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    if (/\.test\.tsx?$/.test(entry.name)) return [];
    return ['.ts', '.tsx', '.txt'].includes(extname(entry.name)) ? [path] : [];
  });
}

/**
 * The characters the subset keeps: the ranges above and every character of the
 * app's texts. (Characters Poppins has no glyph for, such as Hangul, are drawn by
 * the system font either way and cost nothing here.)
 */
function subsetCharacters(root = repoRoot) {
  const kept = new Set();
  for (const [first, last] of ALWAYS) {
    for (let code = first; code <= last; code += 1) kept.add(String.fromCodePoint(code));
  }
  for (const file of textFiles(join(root, 'src'))) {
    for (const character of readFileSync(file, 'utf8')) {
      if (character >= ' ') kept.add(character);
    }
  }
  return [...kept].sort().join('');
}

/**
 * Writes each WOFF2 file whose contents changed; returns the TTF-to-WOFF2 paths, the
 * TTF files' as Metro resolves them (with any link in the path followed).
 */
async function writeWebFonts(root = repoRoot, dir = outDir) {
  const characters = subsetCharacters(root);
  mkdirSync(dir, { recursive: true });
  const written = {};
  for (const file of POPPINS_FILES) {
    const ttf = join(root, file);
    const woff2 = join(
      dir,
      `${file
        .split('/')
        .pop()
        .replace(/\.ttf$/, '')}.woff2`,
    );
    const font = await subsetFont(readFileSync(ttf), characters, { targetFormat: 'woff2' });
    if (!existsSync(woff2) || !readFileSync(woff2).equals(font)) writeFileSync(woff2, font);
    written[realpathSync(ttf)] = woff2;
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(JSON.stringify(await writeWebFonts()));
}
