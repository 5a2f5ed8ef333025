// Naver's Android log-out: the installed module calls the SDK's logout(), and the fix that
// the install runs puts the call in, once, and refuses a source it does not know.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { NAVER_ANDROID_MODULE, withLogoutCalled } from './fix_naver_logout.mjs';

const script = join(dirname(fileURLToPath(import.meta.url)), 'fix_naver_logout.mjs');

// The log-out of the library's Android module as 4.2.4 publishes it.
const PUBLISHED = `    private fun callLogout() =
        try {
            NaverIdLoginSDK::logout
        } catch (e: Throwable) {
            Log.d(name, "callLogout failed: $e")
        }
`;
/**
 * PUBLISHED holds the reference once, so this single replace gives the same text as the replaceAll
 * in withLogoutCalled.
 */
const FIXED = PUBLISHED.replace('NaverIdLoginSDK::logout', 'NaverIdLoginSDK.logout()');

/** The body of the module's callLogout(), up to its catch. */
function callLogoutBody(source) {
  // The capture ends at the first closing brace, so a try body with braces of its own would not
  // match. For PUBLISHED it yields `NaverIdLoginSDK::logout` once trimmed.
  const match = /fun callLogout\(\)\s*=\s*try\s*\{([^}]*)\}\s*catch/.exec(source);
  assert.ok(match, 'callLogout() not found in the module');
  return match[1].trim();
}

describe("Naver's Android log-out", () => {
  test('the installed module calls NaverIdLoginSDK.logout() from its logout()', () => {
    // Reads the copy in node_modules, so this passes only after an install whose fix has run.
    const source = readFileSync(NAVER_ANDROID_MODULE, 'utf8');
    // `[^}]*` keeps the search inside logout() up to its first closing brace, so a callLogout()
    // further down the file does not count.
    assert.match(source, /fun logout\(promise: Promise\)\s*\{[^}]*callLogout\(\)/);
    assert.equal(callLogoutBody(source), 'NaverIdLoginSDK.logout()');
    // Covers the whole file, since a reference outside callLogout() would get past the check
    // above.
    assert.doesNotMatch(source, /NaverIdLoginSDK::logout/);
  });

  test('the fix writes the call in and leaves a source that calls it as it is', () => {
    assert.equal(withLogoutCalled(PUBLISHED), FIXED);
    assert.equal(withLogoutCalled(FIXED), FIXED);
    // `NidOAuth.logout()` contains neither form, so both includes checks fail and the throw is
    // reached.
    assert.throws(
      () => withLogoutCalled(PUBLISHED.replace('NaverIdLoginSDK::logout', 'NidOAuth.logout()')),
      /the library changed/,
    );
  });

  describe('run as the install runs it', () => {
    const workDir = mkdtempSync(join(tmpdir(), 'lumora-naver-logout-'));
    after(() => rmSync(workDir, { recursive: true, force: true }));
    // A child process is needed because the script calls main only when it is the program being
    // run; the import above does not trigger it.
    const run = (file) => spawnSync(process.execPath, [script, file], { encoding: 'utf8' });

    test('fixes the file once; a second run changes nothing', () => {
      const file = join(workDir, 'RNNaverLoginModule.kt');
      writeFileSync(file, PUBLISHED);
      const first = run(file);
      assert.equal(first.status, 0, first.stderr);
      assert.match(first.stdout, /now calls NaverIdLoginSDK\.logout\(\)/);
      assert.equal(readFileSync(file, 'utf8'), FIXED);
      const second = run(file);
      assert.equal(second.status, 0, second.stderr);
      // The script prints only after writing, so empty output shows that it returned before the
      // write.
      assert.equal(second.stdout, '');
      assert.equal(readFileSync(file, 'utf8'), FIXED);
    });

    test('fails the install on a source it does not know, or on no module at all', () => {
      const unknown = join(workDir, 'Changed.kt');
      writeFileSync(unknown, 'class RNNaverLoginModule\n');
      // The first file fails in withLogoutCalled, the second already at the read; both end in the
      // same exit code.
      for (const file of [unknown, join(workDir, 'missing.kt')]) {
        const result = run(file);
        assert.equal(result.status, 1);
        // An uncaught error would also exit with 1; the prefix shows that the script's own handler
        // reported it.
        assert.match(result.stderr, /^Naver log-out fix: /);
      }
      assert.equal(readFileSync(unknown, 'utf8'), 'class RNNaverLoginModule\n');
    });
  });
});
