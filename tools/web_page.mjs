// What every exported web page gets after `expo export --platform web`, whoever
// builds it (`npm run export:web`, the browser tests, the start-up benchmark): the
// launch screen's pictures named in the page, so that the browser fetches them with
// the page instead of once the first script has drawn the launch frame, and the
// site's Content-Security-Policy (web_policy.mjs).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy, withContentSecurityPolicy } from './web_policy.mjs';

/**
 * The launch frame's pictures (launch_pictures.web.tsx), under assets/images/. The
 * logo is the launch screen's largest painted element and comes first, at high
 * priority; the background is fetched with the page too, but at low priority, so that
 * on a slow line it does not take the logo's and the first script's bandwidth
 * (measured with Lighthouse's mobile preset: both at high priority left the largest
 * paint where it was without them, 1.22 of the blank app's; this way 1.16).
 */
const LAUNCH_PICTURES = [
  { name: 'lumora', priority: 'high' },
  { name: 'splash', priority: 'low' },
];

/** Where the export puts the app's pictures, and the address they are served at. */
const PICTURES_DIR = ['assets', 'assets', 'images'];

/**
 * The screens each rendering is for, as the page chooses (picture_density.web.ts):
 * the smallest rendering at least as dense as the screen, else the densest.
 */
const RENDERINGS = [
  { suffix: '', media: '(max-resolution: 1dppx)' },
  { suffix: '@2x', media: '(min-resolution: 1.001dppx) and (max-resolution: 2dppx)' },
  { suffix: '@3x', media: '(min-resolution: 2.001dppx)' },
];

/**
 * The address of each rendering of the picture `name` among the export's picture
 * files (`files`, names such as "splash.<hash>@2x.png"): 1x, 2x, 3x.
 */
export function pictureRenderings(name, files) {
  const hashes = new Set(
    files.flatMap((file) => {
      const found = /^(.+)\.([0-9a-f]{32})(?:@[23]x)?\.png$/.exec(file);
      return found !== null && found[1] === name ? [found[2]] : [];
    }),
  );
  if (hashes.size !== 1) {
    throw new Error(`expected one exported picture "${name}", found ${hashes.size}`);
  }
  const [hash] = hashes;
  return RENDERINGS.map(({ suffix, media }) => {
    const file = `${name}.${hash}${suffix}.png`;
    if (!files.includes(file)) throw new Error(`the export has no ${file}`);
    return { href: `/${[...PICTURES_DIR, file].join('/')}`, media };
  });
}

/**
 * The preload elements for the launch pictures: one per rendering, each for the
 * screens that draw it.
 */
function launchPreloads(files) {
  return LAUNCH_PICTURES.flatMap(({ name, priority }) =>
    pictureRenderings(name, files).map(
      ({ href, media }) =>
        `<link rel="preload" as="image" href="${href}" media="${media}" fetchpriority="${priority}" />`,
    ),
  );
}

const PRELOAD = /\s*<link rel="preload" as="image"[^>]*>/g;

/** `html` with `links` at the end of its <head>; preloads written earlier are replaced. */
function withPreloads(html, links) {
  const page = html.replace(PRELOAD, '');
  const at = page.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no </head> to name its pictures in');
  const named = links.map((link) => `\n    ${link}`).join('');
  return `${page.slice(0, at).trimEnd()}${named}\n  ${page.slice(at)}`;
}

/**
 * Finishes the page exported into `outDir` for a build that calls `apiUrl`: the
 * launch pictures' preloads and the page policy. Returns the page's path.
 */
export function finishWebPage(outDir, apiUrl) {
  const indexHtml = join(outDir, 'index.html');
  const files = readdirSync(join(outDir, ...PICTURES_DIR));
  const html = withPreloads(readFileSync(indexHtml, 'utf8'), launchPreloads(files));
  writeFileSync(indexHtml, withContentSecurityPolicy(html, contentSecurityPolicy(apiUrl)));
  return indexHtml;
}
