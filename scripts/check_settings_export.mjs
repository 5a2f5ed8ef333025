// Checks that a changed build-time setting takes effect: exports the web build
// twice in a row, sharing one Metro cache, with two different EXPO_PUBLIC_API_URL
// values, and looks for each address in its own bundle and not in the other, and
// in its own page's Content-Security-Policy as the one server it may connect to.
//
//   node scripts/check_settings_export.mjs      (about 30 s; exits non-zero on a stale build)
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebBuild } from '../tools/web_build.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// https: a release build refuses plain http to another machine (tools/release_api.mjs).
const ADDRESSES = ['https://first-build.invalid:8787/', 'https://second-build.invalid:8787/'];

/** The text of every JavaScript file the export wrote. */
function bundleText(outDir) {
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n');
}

const workDir = mkdtempSync(join(tmpdir(), 'lumora-settings-'));
const failures = [];
const policyFailures = [];
try {
  const bundles = [];
  const pages = [];
  for (const [index, apiUrl] of ADDRESSES.entries()) {
    const outDir = join(workDir, `web-${index}`);
    console.log(`exporting the web build with EXPO_PUBLIC_API_URL=${apiUrl} ...`);
    const page = await exportWebBuild({
      repoRoot,
      apiUrl,
      outDir,
      // One cache folder for both exports: the second must not reuse the first's address.
      tmpDir: join(workDir, 'tmp'),
      logFile: join(workDir, `web-${index}.log`),
    });
    bundles.push(bundleText(outDir));
    pages.push(readFileSync(page, 'utf8'));
  }
  for (const [index, apiUrl] of ADDRESSES.entries()) {
    for (const [other, bundle] of bundles.entries()) {
      const wanted = other === index;
      const ok = bundle.includes(apiUrl) === wanted;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} export ${other + 1} ${wanted ? 'calls' : 'does not call'} ${apiUrl}`,
      );
      if (!ok) failures.push(apiUrl);
      const allowed = pages[other].includes(`connect-src ${apiUrl} 'self';`) === wanted;
      console.log(
        `${allowed ? 'ok  ' : 'FAIL'} page ${other + 1} ${wanted ? 'may' : 'may not'} connect to ${apiUrl}`,
      );
      if (!allowed) policyFailures.push(apiUrl);
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error("A build kept an earlier build's EXPO_PUBLIC_API_URL: see metro.config.js.");
}
if (policyFailures.length > 0) {
  console.error("A page's policy names another server than its build's: see tools/web_policy.mjs.");
}
if (failures.length > 0 || policyFailures.length > 0) process.exit(1);
