// Loading the journeys under e2e/journeys/ and running one in a fresh browser context.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { auditAccessibility } from './accessibility_audit.mjs';
import { apiHelper, appHelper, outboxHelper } from './helpers.mjs';

const JOURNEY_TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 15_000;
const NAVIGATION_TIMEOUT_MS = 30_000;
// Phone-sized, like the devices the app is made for; a journey may set its own.
const DEFAULT_VIEWPORT = { width: 390, height: 844 };

/**
 * To look at the screens on another phone: E2E_VIEWPORT=320x568 replaces the default
 * size, E2E_SCALE=2 draws at that device scale (1 when unset); a journey's own
 * `viewport` and `deviceScaleFactor` stay.
 */
function deviceFromEnvironment(env = process.env) {
  const size = /^(\d+)x(\d+)$/.exec(env.E2E_VIEWPORT ?? '');
  const scale = Number(env.E2E_SCALE ?? '1');
  if (!Number.isFinite(scale) || scale <= 0)
    throw new Error(`E2E_SCALE=${env.E2E_SCALE} is no scale`);
  return {
    viewport:
      size === null ? DEFAULT_VIEWPORT : { width: Number(size[1]), height: Number(size[2]) },
    deviceScaleFactor: scale,
  };
}

/** Every journey file, sorted by name; `filters` keeps those whose file or name contains one of them. */
export async function loadJourneys(dir, filters = []) {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  const journeys = [];
  for (const file of files) {
    const { default: exported } = await import(pathToFileURL(join(dir, file)).href);
    // A file holds one journey (named after the file) or a table of them, such as one
    // per language (lib/per_language.mjs), each with its own id.
    const entries = Array.isArray(exported)
      ? exported
      : [{ ...exported, id: basename(file, '.mjs') }];
    for (const journey of entries) {
      if (typeof journey?.name !== 'string' || typeof journey.run !== 'function') {
        throw new Error(`${file}: each journey needs a name and a run() function`);
      }
      if (typeof journey.id !== 'string') throw new Error(`${file}: each journey needs an id`);
      if (typeof journey.locale !== 'string')
        throw new Error(`${file}: the journey needs a locale`);
      journeys.push(journey);
    }
  }
  if (filters.length === 0) return journeys;
  return journeys.filter((journey) =>
    filters.some((filter) => journey.id.includes(filter) || journey.name.includes(filter)),
  );
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The only console error not held against a journey: Chromium asks for
 * /favicon.ico by itself when a page names no icon, and logs the 404 as an
 * error although the page never made that request.
 */
function isBrowsersOwnFaviconRequest(message, appUrl) {
  return (
    message.location().url === new URL('/favicon.ico', appUrl).href &&
    message.text().startsWith('Failed to load resource:')
  );
}

function describeConsoleMessage(message) {
  const { url, lineNumber } = message.location();
  const where = url === '' ? '' : ` (${url}:${lineNumber + 1})`;
  return `console error: ${message.text()}${where}`;
}

/**
 * Runs one journey in its own context (fresh storage, its locale). It fails on
 * a thrown error and on any console error or uncaught page error. The last
 * screen is saved to `screenshotPath` either way.
 */
export async function runJourney(browser, journey, { appUrl, apiUrl, screenshotPath }) {
  const device = deviceFromEnvironment();
  const context = await browser.newContext({
    locale: journey.locale,
    viewport: journey.viewport ?? device.viewport,
    deviceScaleFactor: journey.deviceScaleFactor ?? device.deviceScaleFactor,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  const page = await context.newPage();
  // Every console error and page error fails the journey (but the one above).
  const browserErrors = [];
  // A journey that brings about a failure on purpose names the console errors it
  // expects (`expectedConsoleErrors`: texts each error begins with, or patterns).
  const expected = journey.expectedConsoleErrors ?? [];
  const isExpected = (text) =>
    expected.some((entry) =>
      typeof entry === 'string' ? text.startsWith(entry) : entry.test(text),
    );
  page.on('console', (message) => {
    if (message.type() !== 'error' || isBrowsersOwnFaviconRequest(message, appUrl)) return;
    if (isExpected(message.text())) return;
    browserErrors.push(describeConsoleMessage(message));
  });
  page.on('pageerror', (error) => {
    browserErrors.push(`page error: ${error.stack ?? error.message}`);
  });

  const problems = [];
  try {
    const languages = await page.evaluate(() => navigator.languages);
    if (languages[0] !== journey.locale) {
      throw new Error(`the browser reports ${languages.join(', ')} instead of ${journey.locale}`);
    }
    const helpers = {
      page,
      app: appHelper(page, appUrl),
      api: apiHelper(apiUrl),
      outbox: outboxHelper(apiUrl),
    };
    await withTimeout(journey.run(helpers), JOURNEY_TIMEOUT_MS, journey.name);
    // Let late errors of the last step (a failed request, a rejected promise) arrive.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
    // The last screen is audited too, also in journeys that take no screenshots of their own.
    await auditAccessibility(page, `${journey.id}, its last screen`);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  try {
    await page.screenshot({ path: screenshotPath, fullPage: true });
  } catch (error) {
    problems.push(`no screenshot: ${error instanceof Error ? error.message : String(error)}`);
  }
  await context.close();
  problems.push(...browserErrors);
  return { passed: problems.length === 0, problems };
}
