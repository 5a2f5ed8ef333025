// Checks that `expo prebuild` writes native projects ready for Google and Naver
// sign-in: it prebuilds android and ios in a temporary copy of the app (never in
// the working tree) with sample settings, then reads the generated Info.plist,
// AppDelegate, AndroidManifest.xml and build.gradle.
//
//   node scripts/check_prebuild.mjs      (about 10 s; exits non-zero on a missing setting)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// What prebuild reads: the configuration, the package list and the pictures.
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'];

const SAMPLE = {
  EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.000000000000-prebuildcheck',
  EXPO_PUBLIC_NAVER_URL_SCHEME: 'lumoraprebuildcheck',
};
const ANDROID_PACKAGE = 'com.lumora.app';
const NAVER_APP_PACKAGE = 'com.nhn.android.search';

const failures = [];
function expect(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function prebuild(dir, platform) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...process.env, ...SAMPLE, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

/** The <string> entries of the plist array under `key` (a flat text search suits these files). */
function plistStrings(plist, key) {
  const start = plist.indexOf(`<key>${key}</key>`);
  if (start === -1) return [];
  const arrayStart = plist.indexOf('<array>', start);
  let depth = 0;
  let index = arrayStart;
  // Find the matching </array>, nested arrays included.
  const tag = /<\/?array>/g;
  tag.lastIndex = arrayStart;
  for (let match = tag.exec(plist); match !== null; match = tag.exec(plist)) {
    depth += match[0] === '<array>' ? 1 : -1;
    if (depth === 0) {
      index = match.index;
      break;
    }
  }
  return [...plist.slice(arrayStart, index).matchAll(/<string>([^<]*)<\/string>/g)].map(
    (m) => m[1],
  );
}

function checkIos(dir) {
  const appDir = readdirSync(join(dir, 'ios')).find((name) =>
    existsSync(join(dir, 'ios', name, 'Info.plist')),
  );
  expect(appDir !== undefined, 'ios: an app target with an Info.plist');
  if (appDir === undefined) return;
  const plist = readFileSync(join(dir, 'ios', appDir, 'Info.plist'), 'utf8');
  const schemes = plistStrings(plist, 'CFBundleURLTypes');
  expect(
    schemes.includes(SAMPLE.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME),
    'ios: Info.plist registers the Google URL scheme (the reversed iOS client id)',
  );
  expect(
    schemes.includes(SAMPLE.EXPO_PUBLIC_NAVER_URL_SCHEME),
    'ios: Info.plist registers the Naver URL scheme',
  );
  const queried = plistStrings(plist, 'LSApplicationQueriesSchemes');
  expect(
    queried.includes('naversearchapp') && queried.includes('naversearchthirdlogin'),
    'ios: Info.plist may open the Naver app (LSApplicationQueriesSchemes)',
  );
  const delegate = readdirSync(join(dir, 'ios', appDir)).find((name) =>
    /^AppDelegate\.(swift|mm?)$/.test(name),
  );
  const source =
    delegate === undefined ? '' : readFileSync(join(dir, 'ios', appDir, delegate), 'utf8');
  expect(
    source.includes('NaverThirdPartyLoginConnection') &&
      source.includes(`"${SAMPLE.EXPO_PUBLIC_NAVER_URL_SCHEME}"`),
    'ios: the AppDelegate hands Naver URLs back to the Naver SDK',
  );
}

function checkAndroid(dir) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  expect(
    queries.includes(`<package android:name="${NAVER_APP_PACKAGE}"/>`),
    'android: AndroidManifest.xml may see the Naver app (<queries>)',
  );
  expect(
    manifest.includes('android.permission.INTERNET'),
    'android: AndroidManifest.xml has the Internet permission',
  );
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${ANDROID_PACKAGE}'`),
    `android: the application id is ${ANDROID_PACKAGE}, the one registered with Google and Naver`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
try {
  for (const entry of COPIED) cpSync(join(repoRoot, entry), join(work, entry), { recursive: true });
  symlinkSync(join(repoRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
  prebuild(work, 'android');
  checkAndroid(work);
  prebuild(work, 'ios');
  checkIos(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`prebuild check: ${failures.length} failed`);
  process.exit(1);
}
console.log('prebuild check: the native projects carry the Google and Naver settings');
