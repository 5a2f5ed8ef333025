// Renders the app's artwork from the SVG sources in assets/images/src into the PNG files that
// the app loads from assets/images.
//
//   node scripts/render_images.mjs            render every source
//   node scripts/render_images.mjs guide book render only the named sources
//   node scripts/render_images.mjs --lossless  skip the pngquant step
//
// Each source `name.svg` becomes `name.png`, `name@2x.png` and `name@3x.png` (the density
// variants that the bundler picks by screen density), the 1x file RENDER_WIDTH[name] px wide
// (below) and as high as the source's aspect asks; the app icons are rendered once at their
// own size, the root element's integer `width` and `height`.
//
// Chromium is driven through playwright-core: `CHROMIUM_PATH` if set, else the first
// `chromium` / `chromium-browser` / `google-chrome` on PATH. The Poppins faces of
// @expo-google-fonts/poppins are embedded in the page, so text drawn in "Poppins" matches the
// app; Hangul falls back to the system's Nanum fonts. When `pngquant` is on PATH the results are
// quantised with it (optional; the files are valid either way).
//
// The pictures' accent is the app's: a source draws it as `currentColor`, and the page it is
// rendered in sets that colour to the accent of src/theme/palette.ts, read as it is at run
// time (tools/theme.mjs). So a new accent there is one line and `npm run images`.

import { spawn } from 'node:child_process';
import { constants, realpathSync } from 'node:fs';
import { access, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { loadPalette } from '../tools/theme.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'images', 'src');
const outputDir = path.join(root, 'assets', 'images');
const poppinsDir = path.join(root, 'node_modules', '@expo-google-fonts', 'poppins');

/** Sources rendered once, at 1x, without density variants. */
const SINGLE_SCALE = new Set(['icon', 'adaptive-icon']);
const SCALES = [1, 2, 3];

/**
 * The width of each picture's 1x rendering in px: the widest that any screen draws it, in
 * points, on a phone up to 430 pt wide (430 × 932, upright). The screens scale their
 * pictures with the window (src/responsive/), so these are their design sizes on that
 * phone; the 2x and 3x files are two and three times as large. The picture-size test
 * (src/common/kit/picture_density_sizes.test.tsx) draws every screen and compares.
 */
const RENDER_WIDTH = {
  // A menu row's icon: 24 × 430 / 350.
  book: 30,
  ic_user: 30,
  withdrawal: 30,
  // My Page's picture, 72 × 430 / 350; the menu's (56) and the question screen's (40) are smaller.
  chatIcon: 89,
  // The provider buttons: 70 % of the window's width, at most 360.
  googleLogin: 301,
  naverLogin: 301,
  // The answer screen's waiting pictures: the whole page wide.
  guide: 430,
  guideEn: 430,
  // The logo of the launch and loading screens: 45 % of the width (the sign-in screens' 40 %).
  lumora: 194,
  // The top row's menu icon: 28 × 430 / 350.
  menuIcon: 35,
  // The page background, stretched over the whole screen.
  splash: 430,
};
const POPPINS_FACES = [
  [400, '400Regular'],
  [500, '500Medium'],
  [600, '600SemiBold'],
  [700, '700Bold'],
];

async function isExecutable(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function findOnPath(names) {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!(await isExecutable(fromEnv)))
      throw new Error(`CHROMIUM_PATH is not executable: ${fromEnv}`);
    return fromEnv;
  }
  const found = await findOnPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

async function fontFaceCss() {
  const rules = [];
  for (const [weight, dir] of POPPINS_FACES) {
    const file = path.join(poppinsDir, dir, `Poppins_${dir}.ttf`);
    try {
      const data = (await readFile(file)).toString('base64');
      rules.push(
        `@font-face{font-family:'Poppins';font-style:normal;font-weight:${weight};` +
          `src:url(data:font/ttf;base64,${data}) format('truetype');}`,
      );
    } catch {
      console.warn(
        `warning: ${path.relative(root, file)} missing, text falls back to system fonts`,
      );
    }
  }
  return rules.join('\n');
}

/** Reads the logical size from the root <svg> element's width and height. */
function svgSize(name, markup) {
  const rootTag = /<svg\b[^>]*>/.exec(markup)?.[0];
  if (!rootTag) throw new Error(`${name}: no <svg> element`);
  const attr = (key) => {
    const value = new RegExp(`\\s${key}="(\\d+)"`).exec(rootTag)?.[1];
    const size = value === undefined ? NaN : Number(value);
    if (!Number.isInteger(size) || size <= 0) {
      throw new Error(`${name}: root <svg> needs an integer ${key} in px`);
    }
    return size;
  };
  return { width: attr('width'), height: attr('height') };
}

/**
 * The 1x rendering's size in px: RENDER_WIDTH wide and, rounded up, as high as the source's
 * aspect asks; the app icons at their source's own size.
 */
function renderSize(name, source) {
  if (SINGLE_SCALE.has(name)) return source;
  const width = RENDER_WIDTH[name];
  if (!Number.isInteger(width) || width <= 0) {
    throw new Error(`${name}: no RENDER_WIDTH (the widest any screen draws it, in points)`);
  }
  // The small allowance keeps an exact quotient from rounding up over a float's last bit.
  return { width, height: Math.ceil((width * source.height) / source.width - 1e-9) };
}

/**
 * The page a source is rendered in. `accent` is the colour its `currentColor` stands for.
 * The drawing fills the rendering exactly (a rounded-up height stretches it by less than
 * a pixel), so that no transparent seam runs along an edge.
 */
export function pageHtml(fontCss, markup, { width, height }, accent) {
  const inline = markup.replace(/<\?xml[^>]*\?>/, '').trim();
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fontCss}
html,body{margin:0;padding:0;background:transparent;}
#art{width:${width}px;height:${height}px;overflow:hidden;color:${accent};}
#art>svg{display:block;width:${width}px;height:${height}px;}
</style></head><body><div id="art">${inline.replace(/<svg\b/, '<svg preserveAspectRatio="none"')}</div></body></html>`;
}

function pngSize(buffer) {
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

function quantise(pngquant, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(pngquant, ['--quality=85-100', '--speed=1', '--strip', '-'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      // 99: the quality floor could not be met; keep the lossless original then.
      if (code === 0) resolve(Buffer.concat(chunks));
      else if (code === 99) resolve(input);
      else reject(new Error(`pngquant exited with ${code}`));
    });
    child.stdin.end(input);
  });
}

async function main() {
  const args = process.argv.slice(2);
  const lossless = args.includes('--lossless');
  const wanted = new Set(args.filter((arg) => !arg.startsWith('--')));
  const sources = (await readdir(sourceDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => path.basename(file, '.svg'))
    .filter((name) => wanted.size === 0 || wanted.has(name))
    .sort();
  for (const name of wanted) {
    if (!sources.includes(name)) throw new Error(`no source assets/images/src/${name}.svg`);
  }

  const fontCss = await fontFaceCss();
  const accent = loadPalette().ColorRoles.accent;
  const pngquant = lossless ? null : await findOnPath(['pngquant']);
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: ['--force-color-profile=srgb', '--font-render-hinting=none'],
  });
  let total = 0;
  try {
    for (const scale of SCALES) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const name of sources) {
        if (SINGLE_SCALE.has(name) && scale !== 1) continue;
        const markup = await readFile(path.join(sourceDir, `${name}.svg`), 'utf8');
        const size = renderSize(name, svgSize(name, markup));
        await page.setViewportSize(size);
        await page.setContent(pageHtml(fontCss, markup, size, accent), { waitUntil: 'load' });
        await page.evaluate(async () => {
          await Promise.all([...document.fonts].map((face) => face.load()));
          await document.fonts.ready;
        });
        let png = await page
          .locator('#art')
          .screenshot({ omitBackground: true, animations: 'disabled' });
        const got = pngSize(png);
        if (got.width !== size.width * scale || got.height !== size.height * scale) {
          throw new Error(`${name}@${scale}x: got ${got.width}x${got.height}`);
        }
        if (pngquant) png = await quantise(pngquant, png);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const file = `${name}${suffix}.png`;
        await writeFile(path.join(outputDir, file), png);
        total += png.length;
        console.log(
          `${file.padEnd(24)} ${`${got.width}x${got.height}`.padEnd(10)} ${png.length} B`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const note = pngquant ? '' : lossless ? ' (lossless)' : ' (pngquant not found: not quantised)';
  console.log(`total ${total} B${note}`);
}

// Run as a script (npm run images); imported, it only lends its page to the tests.
const invoked = process.argv[1] === undefined ? undefined : realpathSync(process.argv[1]);
if (invoked === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
