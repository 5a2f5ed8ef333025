// The exported web site, built against one server address.
import { createWriteStream, mkdirSync } from 'node:fs';

import { startProcess } from './processes.mjs';
import { finishWebPage } from './web_page.mjs';
import { apiBaseUrl } from './web_policy.mjs';

/**
 * Runs `expo export --platform web` with EXPO_PUBLIC_API_URL set to `apiUrl`.
 * The export gets a cache folder of its own (`tmpDir`) instead of the machine's
 * shared one: Metro writes its cache files in place, and builds of parallel runs
 * could read each other's half-written files. (The EXPO_PUBLIC_* values are part
 * of the cache key, see metro.config.js, so a shared folder would not be stale.)
 * `onStart` receives the running process, so that a Ctrl-C can stop it. `testHooks`
 * builds in the app's test hooks (EXPO_PUBLIC_TEST_HOOKS=1), which builds for users
 * never have. The page is finished as every export's is (web_page.mjs): the launch
 * pictures named in it, and the site's Content-Security-Policy, which lets it connect
 * to `apiUrl` only.
 */
export async function exportWebBuild({
  repoRoot,
  apiUrl,
  outDir,
  tmpDir,
  logFile,
  onStart,
  testHooks = false,
}) {
  mkdirSync(tmpDir, { recursive: true });
  const log = createWriteStream(logFile);
  const build = startProcess({
    name: 'web export',
    command: 'npx',
    args: ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outDir],
    cwd: repoRoot,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '',
      TMPDIR: tmpDir,
    },
    onLine: (line) => log.write(`${line}\n`),
  });
  onStart?.(build);
  try {
    await build.succeeded();
  } catch (error) {
    throw new Error(`${error.message}\n${build.recentLines().join('\n')}`);
  } finally {
    await new Promise((resolve) => log.end(resolve));
  }
  return finishWebPage(outDir, apiBaseUrl({ EXPO_PUBLIC_API_URL: apiUrl }));
}
