// The finished web page: the launch pictures it names, for which screens, and a page
// finished twice (the browser tests' build, then `npm run export:web` on the same
// folder) coming out the same.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { finishWebPage, pictureRenderings } from './web_page.mjs';

/**
 * The pattern in pictureRenderings accepts exactly 32 lowercase hex digits, so a shorter or
 * uppercase value here would leave every picture unfound.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const OTHER = 'fedcba9876543210fedcba9876543210';

/**
 * The suffixes run from 1x to 3x, the order in which pictureRenderings returns them; the tests
 * below rely on it when they cut the list or compare it.
 */
function renderings(name, hash = HASH) {
  return ['', '@2x', '@3x'].map((suffix) => `${name}.${hash}${suffix}.png`);
}

/**
 * The icon link touches `</head>` with no line break, so the preloads have to be inserted between
 * the two.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Lumora</title>
  <link rel="icon" href="/favicon.ico"/></head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body>
</html>`;

describe('the launch pictures named in the page', () => {
  test('each rendering for the screens that draw it: up to 1x, up to 2x, above', () => {
    // "splashBg" begins with the wanted name but has another hash: matching by prefix would count
    // two hashes and throw. "book.png" has no hash and is passed over.
    const files = [...renderings('splash'), ...renderings('splashBg', OTHER), 'book.png'];
    assert.deepEqual(pictureRenderings('splash', files), [
      { href: `/assets/assets/images/splash.${HASH}.png`, media: '(max-resolution: 1dppx)' },
      {
        href: `/assets/assets/images/splash.${HASH}@2x.png`,
        media: '(min-resolution: 1.001dppx) and (max-resolution: 2dppx)',
      },
      { href: `/assets/assets/images/splash.${HASH}@3x.png`, media: '(min-resolution: 2.001dppx)' },
    ]);
  });

  test('an export without the picture, with a rendering missing or with two of it fails', () => {
    for (const files of [
      renderings('lumora'),
      renderings('splash').slice(0, 2),
      [...renderings('splash'), ...renderings('splash', OTHER)],
    ]) {
      assert.throws(() => pictureRenderings('splash', files), /splash/);
    }
  });
});

describe('a finished page', () => {
  test('names both pictures before its script, under its policy, the same when finished twice', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-web-page-'));
    try {
      const images = join(dir, 'assets', 'assets', 'images');
      mkdirSync(images, { recursive: true });
      for (const file of [...renderings('splash'), ...renderings('lumora', OTHER)]) {
        // Empty files are enough, because finishWebPage reads only the names in this folder.
        writeFileSync(join(images, file), '');
      }
      const indexHtml = join(dir, 'index.html');
      writeFileSync(indexHtml, PAGE);
      finishWebPage(dir, 'http://localhost:8787/');
      const once = readFileSync(indexHtml, 'utf8');
      finishWebPage(dir, 'http://localhost:8787/');
      // Equality holds to the byte because the second pass removes the earlier preloads with the
      // white space before them, and the earlier policy with the white space after it, before
      // writing both again.
      assert.equal(readFileSync(indexHtml, 'utf8'), once);

      const preloads = [...once.matchAll(/<link rel="preload" as="image" href="([^"]+)"[^>]*>/g)];
      // The logo first and at high priority, the background after it at low priority.
      assert.deepEqual(
        preloads.map((found) => [
          found[1].split('/').pop(),
          /fetchpriority="(\w+)"/.exec(found[0])[1],
        ]),
        [
          ...renderings('lumora', OTHER).map((file) => [file, 'high']),
          ...renderings('splash').map((file) => [file, 'low']),
        ],
      );
      // A policy in a `<meta>` element does not govern what precedes it, so it must come before
      // the preloads.
      assert.ok(once.indexOf('Content-Security-Policy') < once.indexOf('rel="preload"'));
      assert.ok(once.lastIndexOf('rel="preload"') < once.indexOf('</head>'));
      assert.ok(once.indexOf('</head>') < once.indexOf('<script'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
