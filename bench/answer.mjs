// Speed and memory of the question-and-answer screens in the web build, in the
// machine's Chromium, against a small stub of the API:
//
//   1. a 100,000-character answer: from the reply's arrival to the text painted,
//      and the longest task while scrolling it to its end (goals: 150 ms, 50 ms);
//   2. 50 question → answer → back round trips: the JS heap after forced garbage
//      collection after the 1st and after the 50th (goal: within 10 %), whole and
//      split into compiled code and the objects that closed screens would leave.
//
//   npm run bench            (builds the web app first, about a minute)
//   BENCH_SKIP_BUILD=1 npm run bench   (reuses dist/bench-web)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium } from '../tools/browser.mjs';
import { serveStatic } from '../tools/static_server.mjs';
import { exportWebBuild } from '../tools/web_build.mjs';

import { startStubApi } from './stub_api.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(repoRoot, 'dist', 'bench-web');
const LONG_LENGTH = 100_000;
const ROUND_TRIPS = 50;
// The stub's port changes from run to run, so the build is pointed at a fixed one.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8799);

const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0)
    await cleanups
      .pop()()
      .catch(() => undefined);
}

function print(label, value) {
  console.log(`${label.padEnd(58)} ${value}`);
}

/** The stub on the port the build calls. */
async function startApi() {
  const stub = await startStubApi({ longLength: LONG_LENGTH, port: API_PORT });
  cleanups.push(stub.close);
  return stub;
}

/**
 * The JS heap after forced garbage collection: its used size, and from a heap
 * snapshot the part that is compiled code (which grows while V8 optimises the
 * code that runs again and again) and the part that is everything else (the
 * app's objects, strings and arrays, where closed screens would show up).
 */
async function heapAfterGc(cdp) {
  // The inspector keeps every console line the app wrote while it is attached;
  // those are the tool's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let other = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    const size = nodes[index + sizeAt];
    if (typeNames[nodes[index + typeAt]] === 'code') code += size;
    else other += size;
  }
  return { used: usedSize, code, other };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const growthOf = (first, last) => ((last - first) / first) * 100;

/** Opens the app signed in, on the question screen. */
async function openSignedIn(page, appUrl) {
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.evaluate(() => {
    window.localStorage.setItem('@lumora/store/uid', '1');
    window.localStorage.setItem('@lumora/secure/lumora.store.token', 'bench-token');
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('question-field').waitFor({ timeout: 20_000 });
}

async function ask(page, question) {
  await page.getByTestId('question-field').fill(question);
  await page.getByTestId('search-button').click();
}

async function longAnswerFigures(page) {
  await page.evaluate(() => {
    const bench = { responseEnd: null, painted: null, longTasks: [] };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (new URL(entry.name).pathname === '/chat') bench.responseEnd = entry.responseEnd;
      }
    }).observe({ type: 'resource', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    // Painted: the frame after the one in which the answer's first text appeared.
    const watcher = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="answer-list"]');
      if (list === null || list.textContent === '') return;
      watcher.disconnect();
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          bench.painted = performance.now();
        });
      });
    });
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await ask(page, 'long');
  await page.waitForFunction(
    () => window.__bench.painted !== null && window.__bench.responseEnd !== null,
    null,
    {
      timeout: 30_000,
    },
  );
  const shown = await page.evaluate(() => {
    const { painted, responseEnd, longTasks } = window.__bench;
    const before = longTasks.slice();
    longTasks.length = 0;
    return { toPaint: painted - responseEnd, longTasksBefore: before };
  });

  // Scroll to the end as a reader would, with the wheel over the answer card.
  const list = page.getByTestId('answer-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames = { last: performance.now(), longest: 0, running: true };
    window.__frames = frames;
    const tick = (now) => {
      frames.longest = Math.max(frames.longest, now - frames.last);
      frames.last = now;
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  for (;;) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const atEnd = await list.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.firstElementChild;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    if (atEnd) {
      await page.waitForTimeout(300);
      const stillAtEnd = await list.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
      );
      if (stillAtEnd) break;
    }
    if (Date.now() - started > 120_000)
      throw new Error('could not scroll to the end of the answer');
  }
  const scrolled = await page.evaluate(() => {
    window.__frames.running = false;
    const copied = document.querySelector('[data-testid="answer-list"]')?.textContent ?? '';
    return {
      longTasks: window.__bench.longTasks.slice(),
      longestFrame: window.__frames.longest,
      lastText: copied.slice(-40),
    };
  });
  return { ...shown, ...scrolled, scrollSeconds: (Date.now() - started) / 1000 };
}

async function roundTrips(page, cdp) {
  const heaps = [];
  for (let trip = 1; trip <= ROUND_TRIPS; trip += 1) {
    await ask(page, `Question number ${trip}`);
    await page.getByTestId('copy-button').waitFor();
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('answer-list').waitFor({ state: 'detached' });
    await page.getByTestId('search-button').waitFor();
    if (trip === 1 || trip === ROUND_TRIPS) {
      await page.waitForTimeout(500);
      heaps.push(await heapAfterGc(cdp));
    }
  }
  return heaps;
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  cleanups.push(async () => rmSync(workDir, { recursive: true, force: true }));
  const api = await startApi();
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('bench: exporting the web build');
    await exportWebBuild({
      repoRoot,
      apiUrl: `${api.url}/`,
      outDir: webDir,
      tmpDir: join(workDir, 'tmp'),
      logFile: join(workDir, 'web-export.log'),
    });
  }
  const site = await serveStatic(webDir);
  cleanups.push(site.close);
  const browser = await launchChromium(findChromium());
  cleanups.push(() => browser.close());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);

  console.log(`bench: Chromium ${browser.version()}, answer of ${LONG_LENGTH} characters`);
  await openSignedIn(page, site.url);
  const long = await longAnswerFigures(page);
  const longestTask = long.longTasks.length === 0 ? 0 : Math.max(...long.longTasks);
  print(
    'long answer: reply arrived → text painted',
    `${long.toPaint.toFixed(1)} ms (goal ≤ 150 ms)`,
  );
  print(
    'long answer: longest task while scrolling to the end',
    long.longTasks.length === 0
      ? 'none over 50 ms (goal: none over 50 ms)'
      : `${longestTask.toFixed(1)} ms, ${long.longTasks.length} over 50 ms (goal: none)`,
  );
  print('long answer: longest frame while scrolling', `${long.longestFrame.toFixed(1)} ms`);
  print('long answer: scrolled to its end in', `${long.scrollSeconds.toFixed(1)} s`);

  await page.getByTestId('back-button').last().click();
  await page.getByTestId('search-button').waitFor();
  const [first, last] = await roundTrips(page, cdp);
  const growth = growthOf(first.used, last.used);
  const objectGrowth = growthOf(first.other, last.other);
  print(`round trips: JS heap after GC, after the 1st`, mb(first.used));
  print(`round trips: JS heap after GC, after the ${ROUND_TRIPS}th`, mb(last.used));
  print('round trips: growth of the whole heap', `${growth.toFixed(1)} %`);
  print(
    '  of which compiled code (V8 optimising hot code)',
    `${mb(first.code)} → ${mb(last.code)} (${growthOf(first.code, last.code).toFixed(1)} %)`,
  );
  print(
    '  of which objects, strings and arrays',
    `${mb(first.other)} → ${mb(last.other)} (${objectGrowth.toFixed(1)} %, goal: within 10 %)`,
  );
  if (errors.length > 0) console.log(`bench: page errors:\n  ${errors.join('\n  ')}`);
  const met = long.toPaint <= 150 && long.longTasks.length === 0 && Math.abs(objectGrowth) <= 10;
  console.log(met ? 'bench: every goal met' : 'bench: a goal was missed');
}

process.on('SIGINT', () => {
  void cleanUp().then(() => process.exit(130));
});
try {
  await main();
} finally {
  await cleanUp();
}
