// Checks that `expo prebuild` writes native projects ready for Google and Naver
// sign-in and for the stores: it prebuilds android and ios in a temporary copy of
// the app (never in the working tree) with sample settings, then reads the generated
// Info.plist, AppDelegate, PrivacyInfo.xcprivacy, AndroidManifest.xml and
// build.gradle. The Android permissions are those of the merged manifest a release
// build gets (the app's, with every library's); the privacy manifest must declare each
// required-reason API found in a library that ships no manifest of its own.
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
import { dirname, join, relative } from 'node:path';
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

/**
 * Every permission a release build may ask for, and why. Anything else in the merged
 * manifest (the template's, a library's) goes into app.config.ts's blockedPermissions.
 */
const KEPT_PERMISSIONS = {
  // The API server, the sign-ins and the in-app web page.
  'android.permission.INTERNET': 'the network',
  // Naver's sign-in SDK checks the connection before it signs in (its own manifest asks for it).
  'android.permission.ACCESS_NETWORK_STATE': "Naver's sign-in",
  // androidx.core's own, signature-level: only the app itself may send to the receivers it
  // registers as not exported. No person is asked for it.
  [`${ANDROID_PACKAGE}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`]: "androidx's receivers",
};

/**
 * Libraries that Gradle fetches from Maven at build time (so their manifests are not
 * in node_modules), with the permissions their published manifests declare.
 */
const MAVEN_LIBRARY_PERMISSIONS = {
  // Naver's sign-in SDK (com.navercorp.nid:oauth), through @react-native-seoul/naver-login.
  'com.navercorp.nid:oauth': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
  ],
  // androidx.core, through React Native and every library ("${applicationId}." in its manifest).
  'androidx.core:core': [`${ANDROID_PACKAGE}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`],
  // androidx.biometric, through expo-secure-store (for its requireAuthentication).
  'androidx.biometric:biometric': [
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ],
};

/**
 * Apple's required-reason APIs (NSPrivacyAccessedAPITypes), as they are spelt in
 * Objective-C, Swift and C sources.
 */
const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b|@AppStorage\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|attributesOfItem(AtPath)?)\b|\b(f?stat|lstat|fstatat|f?getattrlist(bulk|at)?)\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|NSURLVolumeAvailableCapacity\w*|NSURLVolumeTotalCapacityKey|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The data the app collects, each linked to the account, none for tracking (docs/store.md). */
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeOtherUserContent',
];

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

/** A property list's value, read from its XML (dict, array, string, integer, true, false). */
function parsePlist(xml) {
  const tokens = [
    ...xml.matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\s*\/)?>([^<]*)/g),
  ];
  let at = 0;
  function value() {
    const [, closing, tag, selfClosing, text] = tokens[at++];
    if (closing) throw new Error(`unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) at++;
      return tag === 'true';
    }
    if (selfClosing) return { array: [], dict: {}, string: '' }[tag];
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      at++; // its closing tag
      return tag === 'string' ? text : Number(text);
    }
    if (tag === 'array') {
      const items = [];
      while (tokens[at][2] !== 'array' || tokens[at][1] !== '/') items.push(value());
      at++;
      return items;
    }
    const entries = {};
    while (tokens[at][2] !== 'dict' || tokens[at][1] !== '/') {
      const key = tokens[at][4];
      at += 2; // <key> and </key>
      entries[key] = value();
    }
    at++;
    return entries;
  }
  return value();
}

function autolinking(args) {
  const result = spawnSync('npx', ['--no-install', 'expo-modules-autolinking', ...args, '--json'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking ${args.join(' ')} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The folders of the native libraries a build of `platform` links: Expo modules, React Native libraries, React Native. */
function linkedLibraries(platform) {
  const expoModules = Object.values(autolinking(['search', '--platform', platform])).map(
    (module) => module.path,
  );
  const reactNative = autolinking(['react-native-config', '--platform', platform]);
  const libraries = Object.values(reactNative.dependencies).map((library) => library.root);
  return [...new Set([...expoModules, ...libraries, reactNative.reactNativePath])];
}

const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'example',
  'examples',
  'Tests',
  'tests',
  'test',
  '__tests__',
  'build',
  'ReactAndroid',
]);

/** Files below `dir` whose names match `pattern`, outside tests, examples and nested packages. */
function filesBelow(dir, pattern, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) filesBelow(join(dir, entry.name), pattern, found);
    } else if (pattern.test(entry.name)) {
      found.push(join(dir, entry.name));
    }
  }
  return found;
}

/** The permissions a library's own manifests ask for (main source sets: what a release merges). */
function libraryPermissions(root) {
  const android = join(root, 'android');
  if (!existsSync(android)) return [];
  return filesBelow(android, /^AndroidManifest\.xml$/)
    .filter((file) => file.includes(join('src', 'main')))
    .flatMap((file) => manifestPermissions(readFileSync(file, 'utf8')).asked);
}

/** A manifest's <uses-permission> names: those it asks for and those it removes (tools:node="remove"). */
function manifestPermissions(manifest) {
  const asked = [];
  const removed = [];
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * The required-reason APIs that the linked iOS libraries use without a privacy
 * manifest of their own: each source file counts for the pod whose podspec is
 * nearest above it, and a pod whose podspec names a PrivacyInfo.xcprivacy declares
 * its own (a file counted for the wrong pod only ever asks for a reason too many).
 * The Google and Naver SDKs themselves come from CocoaPods and ship their own.
 * Returns each category with the source files that use it.
 */
function undeclaredLibraryApis() {
  const needs = new Map();
  for (const root of linkedLibraries('ios')) {
    for (const file of filesBelow(root, /\.(m|mm|swift|h|c|cpp)$/)) {
      if (file.includes(`${join('react-native', 'third-party-podspecs')}`)) continue;
      const source = readFileSync(file, 'utf8');
      const categories = Object.entries(REQUIRED_REASON_APIS).filter(([, api]) => api.test(source));
      if (categories.length === 0) continue;
      const podspec = nearestPodspec(dirname(file), root);
      if (podspec === undefined || readFileSync(podspec, 'utf8').includes('PrivacyInfo.xcprivacy'))
        continue;
      for (const [category] of categories) {
        const files = needs.get(category) ?? new Set();
        files.add(relative(join(repoRoot, 'node_modules'), file));
        needs.set(category, files);
      }
    }
  }
  return needs;
}

function nearestPodspec(dir, root) {
  for (let at = dir; at.startsWith(root); at = dirname(at)) {
    const podspec = readdirSync(at).find((name) => name.endsWith('.podspec'));
    if (podspec !== undefined) return join(at, podspec);
    if (at === root) break;
  }
  return undefined;
}

function checkPrivacyManifest(dir, appDir) {
  const file = join(dir, 'ios', appDir, 'PrivacyInfo.xcprivacy');
  expect(existsSync(file), 'ios: prebuild writes the privacy manifest (PrivacyInfo.xcprivacy)');
  if (!existsSync(file)) return;
  const manifest = parsePlist(readFileSync(file, 'utf8'));
  const project = readFileSync(join(dir, 'ios', `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  expect(
    project.includes('PrivacyInfo.xcprivacy in Resources'),
    "ios: the privacy manifest is one of the app's resources (project.pbxproj)",
  );
  expect(
    manifest.NSPrivacyTracking === false && (manifest.NSPrivacyTrackingDomains ?? []).length === 0,
    'ios: the privacy manifest says the app does not track (no tracking domains)',
  );
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  const needed = undeclaredLibraryApis();
  for (const [category, files] of needed) {
    const named = [...files].sort();
    const more = named.length > 3 ? ` and ${named.length - 3} more` : '';
    expect(
      (declared.get(category) ?? []).length > 0,
      `ios: the privacy manifest gives a reason for ${category} (${named.slice(0, 3).join(', ')}${more})`,
    );
  }
  for (const category of declared.keys()) {
    expect(
      needed.has(category),
      `ios: the privacy manifest's ${category} is used by a library without a manifest of its own`,
    );
  }
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  expect(
    JSON.stringify(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()) ===
      JSON.stringify([...COLLECTED_DATA].sort()),
    `ios: the privacy manifest names the data collected: ${COLLECTED_DATA.join(', ')}`,
  );
  expect(
    collected.every(
      (entry) =>
        entry.NSPrivacyCollectedDataTypeLinked === true &&
        entry.NSPrivacyCollectedDataTypeTracking === false &&
        JSON.stringify(entry.NSPrivacyCollectedDataTypePurposes) ===
          JSON.stringify(['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
    ),
    "ios: each is linked to the account, used for the app's functions only, not for tracking",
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
  const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  expect(
    usages.length === 0,
    `ios: Info.plist asks for no permission (no usage description${usages.length > 0 ? `; found ${usages.join(', ')}` : ''})`,
  );
  const queried = plistStrings(plist, 'LSApplicationQueriesSchemes');
  expect(
    queried.includes('naversearchapp') && queried.includes('naversearchthirdlogin'),
    'ios: Info.plist may open the Naver app (LSApplicationQueriesSchemes)',
  );
  // The app has a light look only: iOS then draws the status bar's text dark, as the
  // app's near-white pages need (a dark-mode phone would draw it white).
  expect(
    /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(plist),
    'ios: Info.plist keeps the light interface style (dark status bar text)',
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
  checkPrivacyManifest(dir, appDir);
}

function checkAndroid(dir) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  expect(
    queries.includes(`<package android:name="${NAVER_APP_PACKAGE}"/>`),
    'android: AndroidManifest.xml may see the Naver app (<queries>)',
  );
  // What a release build's merged manifest asks for: the app's own permissions and
  // every library's, less those the app's manifest removes (tools:node="remove").
  const own = manifestPermissions(manifest);
  const merged = new Set([
    ...own.asked,
    ...linkedLibraries('android').flatMap(libraryPermissions),
    ...Object.values(MAVEN_LIBRARY_PERMISSIONS).flat(),
  ]);
  for (const name of own.removed) merged.delete(name);
  const kept = Object.keys(KEPT_PERMISSIONS);
  const extra = [...merged].filter((name) => !kept.includes(name)).sort();
  const missing = kept.filter((name) => !merged.has(name));
  expect(
    extra.length === 0,
    `android: the merged manifest asks for nothing else than ${kept.join(', ')}${extra.length > 0 ? ` (also: ${extra.join(', ')}; add them to blockedPermissions)` : ''}`,
  );
  expect(
    missing.length === 0,
    `android: the merged manifest keeps ${kept.map((name) => `${name} (${KEPT_PERMISSIONS[name]})`).join(', ')}${missing.length > 0 ? ` (missing: ${missing.join(', ')})` : ''}`,
  );
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'android: the app keeps the light interface style (expo-system-ui)',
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
