// Run after every install (package.json's postinstall, and scripts/ensure_deps.mjs when
// node_modules is already fresh). The Android module of @react-native-seoul/naver-login
// (4.2.4, the latest release) names `NaverIdLoginSDK::logout`, a function reference,
// where it means to call it: its logout() resolves without logging out, so Naver's tokens
// stay on the phone and the next Naver log-in takes the same account without asking.
// This writes the call in. Run again it changes nothing, and a release that calls it
// already is left as it is; a source with neither form fails the install, so that a
// changed library is looked at instead of shipping unchecked.
//
//   node scripts/fix_naver_logout.mjs [file]   (default: the installed module)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The installed Kotlin source of Naver's Android module. */
export const NAVER_ANDROID_MODULE = join(
  repoRoot,
  'node_modules/@react-native-seoul/naver-login/android/src/main/java/com/dooboolab/naverlogin/RNNaverLoginModule.kt',
);

const REFERENCE = 'NaverIdLoginSDK::logout';
const CALL = 'NaverIdLoginSDK.logout()';

/** The module's source with the log-out called; throws when the source has neither form. */
export function withLogoutCalled(source) {
  if (source.includes(REFERENCE)) return source.replaceAll(REFERENCE, CALL);
  if (source.includes(CALL)) return source;
  throw new Error(
    `neither ${CALL} nor the reference ${REFERENCE} was found: ` +
      'the library changed, check its logout() by hand',
  );
}

function main(file) {
  const shown = relative(repoRoot, file) || file;
  let source;
  try {
    source = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${shown} (${error.code ?? error.message})`);
  }
  const fixed = withLogoutCalled(source);
  if (fixed === source) return;
  writeFileSync(file, fixed);
  console.log(`Naver log-out: ${shown} now calls ${CALL}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv[2] ?? NAVER_ANDROID_MODULE);
  } catch (error) {
    console.error(`Naver log-out fix: ${error.message}`);
    process.exit(1);
  }
}
