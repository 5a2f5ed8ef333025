// Lighthouse's view of a page: its mobile preset (a mid-range phone on a slow 4G
// line, simulated), performance only, in the machine's own Chromium. Each run gets a
// fresh browser, started with a user-data folder of its own and closed after it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS } from '../tools/browser.mjs';
import { startProcess } from '../tools/processes.mjs';

// The flags of the journeys' browser (the machine's network is closed), started
// here by hand, so headless, and without the sandbox only where Chromium cannot
// have one: as root.
const LIGHTHOUSE_ARGS = [
  ...CHROMIUM_ARGS,
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForDevtools(port, browser) {
  const deadline = Date.now() + 15000;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (browser.hasExited) {
      throw new Error(`Chromium ended before it listened:\n${browser.recentLines().join('\n')}`);
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The long tasks Lighthouse saw on the main thread, longest first, as "154 ms app_start-…js". */
function longTasks(audit) {
  const items = audit?.details?.items ?? [];
  return items
    .filter((item) => item.duration >= 50)
    .sort((a, b) => b.duration - a.duration)
    .map((item) => {
      const url = typeof item.url === 'string' ? item.url : '';
      const name = url.startsWith('http') ? new URL(url).pathname.split('/').pop() : url;
      return `${Math.round(item.duration)} ms ${name}`;
    });
}

/**
 * One Lighthouse run on `url`: total bytes fetched, the largest contentful paint and
 * the total blocking time (both simulated, in ms), and the long tasks. With `saveTo`,
 * the whole report is written there as JSON (the largest paint's element, the
 * requests and their timing, the main thread's tasks).
 */
export async function lighthouseOnce(chromiumPath, url, { saveTo } = {}) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lumora-lighthouse-'));
  const browser = startProcess({
    name: 'chromium',
    command: chromiumPath,
    args: [...LIGHTHOUSE_ARGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`],
  });
  try {
    await waitForDevtools(port, browser);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    if (saveTo !== undefined) writeFileSync(saveTo, JSON.stringify(result.lhr, null, 2));
    const { audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) {
      throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    }
    const value = (id) => {
      const figure = audits[id]?.numericValue;
      if (typeof figure !== 'number') throw new Error(`Lighthouse on ${url} measured no ${id}`);
      return figure;
    };
    return {
      bytes: value('total-byte-weight'),
      largestPaint: value('largest-contentful-paint'),
      blocking: value('total-blocking-time'),
      longTasks: longTasks(audits['long-tasks']),
    };
  } finally {
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
