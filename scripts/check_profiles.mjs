// Checks eas.json's build profiles (tools/build_profiles.mjs): the settings each
// builds with, as the app and its build read them, and the build numbers.
//
//   node scripts/check_profiles.mjs      (a second; exits non-zero on a wrong setting)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  appSettingNames,
  easJsonProblems,
  PROFILES,
  resolveProfile,
} from '../tools/build_profiles.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const easJson = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8'));
const problems = easJsonProblems(
  easJson,
  appSettingNames(repoRoot),
  readFileSync(join(repoRoot, 'app.config.ts'), 'utf8'),
);
for (const problem of problems) console.log(`FAIL ${problem}`);
if (problems.length > 0) {
  console.error(`build profile check: ${problems.length} failed (eas.json)`);
  process.exit(1);
}
for (const name of PROFILES) {
  const { env = {}, distribution } = resolveProfile(easJson.build, name);
  console.log(`ok   ${name} (${distribution ?? 'store'}): ${env.EXPO_PUBLIC_API_URL}`);
}
console.log(`build profile check: ${PROFILES.join(', ')} build with the settings they need`);
