// The browser tests: a fresh API server with an empty database, the web build
// exported against it and served on loopback, then every journey under
// e2e/journeys/ in the machine's Chromium. Everything it starts is stopped at
// the end, on a failure and on Ctrl-C.
//
//   node e2e/run.mjs [FILTER...]   run the journeys whose file or name contains a FILTER
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium } from '../tools/browser.mjs';
import { onStopSignal } from '../tools/processes.mjs';
import { serveStatic } from '../tools/static_server.mjs';
import { exportWebBuild } from '../tools/web_build.mjs';

import { startApiServer } from './lib/api_server.mjs';
import { loadJourneys, runJourney } from './lib/journeys.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(e2eDir, '..');
// E2E_TAG keeps the build and the artifacts of one run apart from another's, so
// that two runs on one machine do not overwrite each other's files.
const tag = (process.env.E2E_TAG ?? '').replace(/[^A-Za-z0-9_-]/g, '');
const artifactsDir = join(e2eDir, 'artifacts', ...(tag === '' ? [] : [tag]));
const webDir = join(repoRoot, 'dist', tag === '' ? 'e2e-web' : `e2e-web-${tag}`);

// What to stop, newest first.
const cleanups = [];
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    while (cleanups.length > 0) {
      const cleanup = cleanups.pop();
      try {
        await cleanup();
      } catch (error) {
        console.error(`e2e: clean-up failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  })();
  return cleaning;
}

onStopSignal(async (reason) => {
  console.error(`\ne2e: ${reason}, stopping`);
  await cleanUp();
  process.exit(130);
});

function step(text) {
  console.log(`e2e: ${text}`);
}

async function main() {
  const journeys = await loadJourneys(join(e2eDir, 'journeys'), process.argv.slice(2));
  if (journeys.length === 0) {
    console.error('e2e: no journey matches');
    return { passed: 0, failed: 1 };
  }
  try {
    return await runAll(journeys);
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    return { passed: 0, failed: journeys.length };
  }
}

async function runAll(journeys) {
  const chromiumPath = findChromium();
  mkdirSync(artifactsDir, { recursive: true });
  const workDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  step('starting the API server with an empty database');
  const api = await startApiServer({
    repoRoot,
    dbPath: join(workDir, 'lumora.sqlite'),
    logFile: join(artifactsDir, 'api-server.log'),
  });
  cleanups.push(api.stop);
  step(`API server at ${api.url} (log: e2e/artifacts/api-server.log)`);

  step('exporting the web build');
  await exportWebBuild({
    repoRoot,
    apiUrl: `${api.url}/`,
    outDir: webDir,
    tmpDir: join(workDir, 'tmp'),
    logFile: join(artifactsDir, 'web-export.log'),
    onStart: (build) => cleanups.push(() => build.stop({ graceMs: 2000 })),
    // Journeys may make a screen fail to draw (window.lumoraTestHooks.failNextRender()).
    testHooks: true,
  });

  const site = await serveStatic(webDir);
  cleanups.push(site.close);
  step(`web build at ${site.url}`);

  const browser = await launchChromium(chromiumPath);
  cleanups.push(() => browser.close());
  step(`${chromiumPath} ${browser.version()}`);

  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const started = Date.now();
    const result = await runJourney(browser, journey, {
      appUrl: site.url,
      apiUrl: api.url,
      screenshotPath: join(artifactsDir, `${journey.id}.png`),
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.passed) {
      passed += 1;
      console.log(`  ok    ${journey.name} (${seconds} s)`);
    } else {
      failed += 1;
      console.log(`  FAIL  ${journey.name} (${seconds} s)`);
      for (const problem of result.problems)
        console.log(`        ${problem.replace(/\n/g, '\n        ')}`);
    }
  }
  console.log(`e2e: screenshots in e2e/artifacts/`);
  return { passed, failed };
}

const { passed, failed } = await main();
await cleanUp();
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 && passed > 0 ? 0 : 1;
