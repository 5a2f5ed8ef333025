// Start-up benchmark: the app against a blank Expo app of the same versions that
// draws one text (bench/blank). Builds the web and Android bundles of both, serves
// the two web builds on loopback and measures, in headless Chromium with a fresh
// context per run, when the first text is inserted into the page and when it is
// painted. The two apps run in alternating pairs (blank then app, app then blank, ...),
// and the time figures are the median of the pairs' own ratios: paint happens on
// frame boundaries (16.7 ms is about a tenth of the blank app's time), so a ratio of
// two medians taken apart scatters from run to run. Prints both apps' figures and
// their ratios against the goals. Then Lighthouse (its mobile preset: a mid-range
// phone on a slow 4G line, simulated) loads each app in turn, alternating, from a
// server that behaves as the README's hosting note asks of a host (text compressed,
// hashed files cached), and the table gains the page's total bytes, largest
// contentful paint and total blocking time: medians of each app, and their ratios.
//
//   npm run bench:start                 31 pairs, 3 Lighthouse runs of each app
//   npm run bench:start -- --lighthouse 5   more Lighthouse runs (0: none)
//   npm run bench:start -- --lighthouse-json DIR
//                                       each Lighthouse report saved as DIR/app-1.json, ...
//   npm run bench:start -- --runs 61    more pairs (fewer than 31 are not held to the goals)
//   npm run bench:start -- --no-android web only
//   npm run bench:start -- --app-web DIR --app-android DIR
//                                       the app's figures from exports made earlier
//                                       (of an earlier commit, say)
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { findChromium, launchChromium } from '../tools/browser.mjs';
import { startProcess } from '../tools/processes.mjs';
import { serveStatic } from '../tools/static_server.mjs';
import { finishWebPage } from '../tools/web_page.mjs';
import { apiBaseUrl } from '../tools/web_policy.mjs';

import { lighthouseOnce } from './lighthouse.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const blankRoot = join(repoRoot, 'bench', 'blank');

/** The goals, as ratios of the app's figure to the blank app's. */
const GOALS = {
  webJs: 1.1,
  firstText: 1.12,
  hermes: 1.35,
  webJsAll: 1.9,
  bytes: 2.5,
  largestPaint: 1.15,
  blocking: 1.3,
};

/** The fewest pairs whose median ratio the first-text goal is judged on. */
const MIN_PAIRS = 31;

const APPS = [
  { key: 'blank', root: blankRoot, text: 'Hello, world!' },
  { key: 'app', root: repoRoot, text: 'Welcome to Lumora' },
];

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: String(MIN_PAIRS) },
    'no-android': { type: 'boolean', default: false },
    timeout: { type: 'string', default: '15000' },
    'app-web': { type: 'string' },
    'app-android': { type: 'string' },
    lighthouse: { type: 'string', default: '3' },
    'lighthouse-json': { type: 'string' },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number, not ${options.runs}`);
const timeoutMs = Number(options.timeout);
const lighthouseRuns = Number(options.lighthouse);
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0)
  throw new Error(`--lighthouse must be a whole number, not ${options.lighthouse}`);

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * The blank app has no node_modules of its own: it resolves the repository's. Each
 * version it names must be the one the repository asks for and has installed.
 */
function checkSameVersions() {
  const blank = readJson(join(blankRoot, 'package.json')).dependencies;
  const root = readJson(join(repoRoot, 'package.json')).dependencies;
  const wrong = [];
  for (const [name, version] of Object.entries(blank)) {
    const installed = readJson(join(repoRoot, 'node_modules', name, 'package.json')).version;
    if (root[name] !== version || installed !== version) {
      wrong.push(
        `${name}: blank ${version}, package.json ${root[name] ?? '-'}, installed ${installed}`,
      );
    }
  }
  if (wrong.length > 0)
    throw new Error(`bench/blank does not match the app:\n  ${wrong.join('\n  ')}`);
  return Object.entries(blank).map(([name, version]) => `${name}@${version}`);
}

async function exportBundle(app, platform, outDir, cacheDir) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const started = performance.now();
  const build = startProcess({
    name: `${app.key} ${platform} export`,
    command: 'npx',
    args: ['--no-install', 'expo', 'export', '--platform', platform, '--output-dir', outDir],
    cwd: app.root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
  });
  try {
    await build.succeeded();
  } catch (error) {
    throw new Error(`${error.message}\n${build.recentLines().join('\n')}`);
  }
  // The app's page as every export of it is finished (the blank app's is left as Expo writes it).
  if (platform === 'web' && app.key === 'app') finishWebPage(outDir, apiBaseUrl(process.env));
  return (performance.now() - started) / 1000;
}

function filesUnder(dir, suffix) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * Opens the page in a fresh context and resolves with the times the target text was
 * inserted into the page and painted (Element Timing: the text's element is marked
 * the moment it enters the page, before it is first painted) and the scripts fetched
 * until then.
 */
async function measureOnce(browser, url, text) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((target) => {
      const state = { paint: null, inserted: null };
      window.__firstText = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier === 'first-text' && state.paint === null) {
            state.paint = entry.renderTime || entry.loadTime;
          }
        }
      }).observe({ type: 'element', buffered: true });
      // Every element that brings the text is marked: one taken off the page before
      // it was painted reports nothing, the next one does.
      const mark = (node) => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let current = walker.currentNode; current !== null; current = walker.nextNode()) {
          if (current.nodeType === Node.TEXT_NODE && current.data.includes(target)) {
            current.parentElement.setAttribute('elementtiming', 'first-text');
            state.inserted ??= performance.now();
          }
        }
      };
      const observer = new MutationObserver((mutations) => {
        if (state.paint !== null) {
          observer.disconnect();
          return;
        }
        for (const mutation of mutations) for (const node of mutation.addedNodes) mark(node);
      });
      observer.observe(document, { childList: true, subtree: true });
    }, text);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstText.paint, null, {
      timeout: timeoutMs,
      polling: 16,
    });
    const paint = await handle.jsonValue();
    const inserted = await page.evaluate(() => window.__firstText.inserted);
    // The scripts the page had asked for by then.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' && entry.startTime < until)
          .map((entry) => new URL(entry.name).pathname),
      paint,
    );
    return { paint, inserted, scripts };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function mb(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

function row(cells, widths) {
  return `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
}

function printTable(lines) {
  const header = ['', 'blank', 'app', 'ratio', 'goal'];
  const body = lines.map(({ label, blank, app, ratio, goal }) => [
    label,
    blank,
    app,
    ratio.toFixed(2),
    goal === undefined ? '' : `${ratio <= goal ? 'met' : 'OVER'} (<= ${goal})`,
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...body].map((cells) => String(cells[i]).length)),
  );
  console.log(row(header, widths));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of body) console.log(row(cells, widths));
}

async function main() {
  const versions = checkSameVersions();
  console.log(`Same versions in both apps: ${versions.join(', ')}`);
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const cacheRoot = join(tmpdir(), 'lumora-bench-cache');
  const figures = {};
  const servers = [];
  let browser;
  try {
    for (const app of APPS) {
      const givenWeb = app.key === 'app' ? options['app-web'] : undefined;
      const out = givenWeb === undefined ? join(work, `${app.key}-web`) : resolve(givenWeb);
      const seconds =
        givenWeb === undefined
          ? await exportBundle(app, 'web', out, join(cacheRoot, app.key))
          : NaN;
      figures[app.key] = { webDir: out, webExportSeconds: seconds };
      console.log(
        `${app.key}: web export ${givenWeb === undefined ? `in ${seconds.toFixed(1)} s` : out}`,
      );
      if (!options['no-android']) {
        const givenAndroid = app.key === 'app' ? options['app-android'] : undefined;
        const androidOut =
          givenAndroid === undefined ? join(work, `${app.key}-android`) : resolve(givenAndroid);
        if (givenAndroid === undefined) {
          const androidSeconds = await exportBundle(
            app,
            'android',
            androidOut,
            join(cacheRoot, app.key),
          );
          console.log(`${app.key}: android export in ${androidSeconds.toFixed(1)} s`);
        }
        const hbc = filesUnder(androidOut, '.hbc');
        figures[app.key].hermes = hbc.reduce((sum, path) => sum + statSync(path).size, 0);
      }
    }

    for (const app of APPS) {
      const server = await serveStatic(figures[app.key].webDir);
      servers.push(server);
      figures[app.key].url = server.url;
      figures[app.key].paints = [];
      figures[app.key].insertions = [];
    }
    browser = await launchChromium(findChromium());
    // One warm-up visit each (the page cache is off; this warms the disk and the browser).
    for (const app of APPS) await measureOnce(browser, figures[app.key].url, app.text);
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? APPS : [...APPS].reverse();
      for (const app of order) {
        const { paint, inserted, scripts } = await measureOnce(
          browser,
          figures[app.key].url,
          app.text,
        );
        figures[app.key].paints.push(paint);
        figures[app.key].insertions.push(inserted);
        figures[app.key].startScripts = scripts;
      }
    }
    await browser.close();
    browser = undefined;

    for (const app of APPS) {
      const server = await serveStatic(figures[app.key].webDir, { asHost: true });
      servers.push(server);
      figures[app.key].hostUrl = server.url;
      figures[app.key].lighthouse = [];
    }
    const chromium = findChromium();
    const reports = options['lighthouse-json'];
    if (reports !== undefined) mkdirSync(reports, { recursive: true });
    for (let run = 0; run < lighthouseRuns; run += 1) {
      const order = run % 2 === 0 ? APPS : [...APPS].reverse();
      for (const app of order) {
        const saveTo =
          reports === undefined ? undefined : join(reports, `${app.key}-${run + 1}.json`);
        const result = await lighthouseOnce(chromium, figures[app.key].hostUrl, { saveTo });
        figures[app.key].lighthouse.push(result);
        console.log(
          `lighthouse ${run + 1}/${lighthouseRuns} ${app.key}: ${kb(result.bytes)}, largest paint ${result.largestPaint.toFixed(0)} ms, blocking ${result.blocking.toFixed(0)} ms; long tasks: ${result.longTasks.join(', ') || 'none'}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }

  for (const app of APPS) {
    const entry = figures[app.key];
    const all = filesUnder(entry.webDir, '.js');
    const start = entry.startScripts.map((path) => join(entry.webDir, path));
    entry.webJsStart = start.reduce((sum, path) => sum + gzipSize(path), 0);
    entry.webJsAll = all.reduce((sum, path) => sum + gzipSize(path), 0);
    entry.startFiles = start.map((path) => relative(entry.webDir, path));
    entry.chunks = all.length;
    entry.firstText = median(entry.paints);
    entry.textInserted = median(entry.insertions);
  }
  const { blank, app } = figures;
  const pairedRatio = (key) => median(app[key].map((value, run) => value / blank[key][run]));
  const paintRatio = pairedRatio('paints');
  const insertRatio = pairedRatio('insertions');
  console.log(
    `\n${runs} pairs, alternating, fresh browser context per run; times: medians of each app, ratio: median of the ${runs} pairs' ratios.`,
  );
  if (runs < MIN_PAIRS) {
    console.log(`Fewer than ${MIN_PAIRS} pairs: the first-text figure is not held to its goal.`);
  }
  console.log(
    `Scripts before the first text: blank ${blank.startFiles.join(', ')}; app ${app.startFiles.join(', ')}\n`,
  );
  const lines = [
    {
      label: 'web JS at start, gzip -9',
      blank: kb(blank.webJsStart),
      app: kb(app.webJsStart),
      ratio: app.webJsStart / blank.webJsStart,
      goal: GOALS.webJs,
    },
    {
      label: 'first text painted',
      blank: `${blank.firstText.toFixed(0)} ms`,
      app: `${app.firstText.toFixed(0)} ms`,
      ratio: paintRatio,
      goal: runs >= MIN_PAIRS ? GOALS.firstText : undefined,
    },
    {
      label: 'first text inserted',
      blank: `${blank.textInserted.toFixed(0)} ms`,
      app: `${app.textInserted.toFixed(0)} ms`,
      ratio: insertRatio,
    },
  ];
  if (blank.hermes !== undefined) {
    lines.push({
      label: 'Android Hermes bundle',
      blank: mb(blank.hermes),
      app: mb(app.hermes),
      ratio: app.hermes / blank.hermes,
      goal: GOALS.hermes,
    });
  }
  if (lighthouseRuns > 0) {
    const lighthouse = (entry, key) => median(entry.lighthouse.map((result) => result[key]));
    // A blank app that blocks for no time at all leaves nothing to divide by.
    const ratio = (key) => {
      const [of, to] = [lighthouse(app, key), lighthouse(blank, key)];
      if (to === 0) return of === 0 ? 1 : Infinity;
      return of / to;
    };
    const ms = (entry, key) => `${lighthouse(entry, key).toFixed(0)} ms`;
    lines.push(
      {
        label: `page total bytes (Lighthouse, ${lighthouseRuns} runs)`,
        blank: kb(lighthouse(blank, 'bytes')),
        app: kb(lighthouse(app, 'bytes')),
        ratio: ratio('bytes'),
        goal: GOALS.bytes,
      },
      {
        label: 'largest contentful paint (Lighthouse)',
        blank: ms(blank, 'largestPaint'),
        app: ms(app, 'largestPaint'),
        ratio: ratio('largestPaint'),
        goal: GOALS.largestPaint,
      },
      {
        label: 'total blocking time (Lighthouse)',
        blank: ms(blank, 'blocking'),
        app: ms(app, 'blocking'),
        ratio: ratio('blocking'),
        goal: GOALS.blocking,
      },
    );
  }
  lines.push(
    {
      label: `web JS, all ${app.chunks} files, gzip -9`,
      blank: kb(blank.webJsAll),
      app: kb(app.webJsAll),
      ratio: app.webJsAll / blank.webJsAll,
      goal: GOALS.webJsAll,
    },
    {
      label: 'web export',
      blank: `${blank.webExportSeconds.toFixed(1)} s`,
      app: `${app.webExportSeconds.toFixed(1)} s`,
      ratio: app.webExportSeconds / blank.webExportSeconds,
    },
  );
  printTable(lines);
  rmSync(work, { recursive: true, force: true });
}

await main();
