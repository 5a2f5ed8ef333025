// The build profiles of eas.json, checked as a store build would need them: the build
// service runs them with an account and the network, which a check here has neither
// of, so it reads each profile's settings the way the app and its build read them.
//
// - development: a development client (its JavaScript comes from the developer's
//   Metro, which may call a LAN http server), for registered devices.
// - preview: a release build for testers (internal distribution).
// - production: the store build.
//
// Preview and production are release builds: their API address is an https server on
// the internet (stricter than the release rule of tools/release_api.mjs, which still
// lets a build on this machine call it over loopback), and they carry the sign-in settings the server checks
// proofs against (Google's web client id: without it Android's Google sign-in gets no
// ID token, and the server refuses every Google log-in; Naver's client id). An iOS
// client id must come with its URL scheme (the reversed id): iOS's Google SDK stops
// the app when the scheme it expects is not registered. Build numbers are counted by
// the build service (appVersionSource "remote", autoIncrement), one counter per
// platform, so app.config.ts names none.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALLOW_HTTP_API, isLoopbackHost } from './release_api.mjs';

/** The profiles a release is built with, and what each is for. */
export const PROFILES = ['development', 'preview', 'production'];

const GOOGLE_CLIENT_ID = /^(\d+-[a-z0-9]+)\.apps\.googleusercontent\.com$/;
/** A URL scheme as iOS takes it (RFC 3986: a letter, then letters, digits, "+", "-", "."). */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/i;
/** Host names that name no server on the internet. */
const RESERVED_SUFFIXES = ['.test', '.invalid', '.localhost', '.local', '.example', '.internal'];
/** Settings that only development and the test builds have. */
const DEVELOPMENT_SETTINGS = ['EXPO_PUBLIC_TEST_HOOKS', ALLOW_HTTP_API];

/**
 * The EXPO_PUBLIC_* settings the app reads (src/common/settings.ts) and its native
 * configuration reads (app.config.ts): a profile's setting must be one of them.
 */
export function appSettingNames(repoRoot) {
  const names = new Set();
  for (const file of ['src/common/settings.ts', 'app.config.ts']) {
    const source = readFileSync(join(repoRoot, file), 'utf8');
    for (const [, name] of source.matchAll(/\benv\.(EXPO_PUBLIC_\w+)/g)) names.add(name);
  }
  return names;
}

/** `profile` with what it extends, as the build service merges them (env and platform sections key by key). */
export function resolveProfile(build, name, seen = []) {
  const profile = build[name];
  if (profile === undefined) throw new Error(`no build profile "${name}"`);
  if (seen.includes(name))
    throw new Error(`build profiles extend each other: ${[...seen, name].join(' -> ')}`);
  if (profile.extends === undefined) return profile;
  const base = resolveProfile(build, profile.extends, [...seen, name]);
  const merged = { ...base, ...profile };
  delete merged.extends;
  for (const key of ['env', 'android', 'ios']) {
    if (base[key] !== undefined || profile[key] !== undefined) {
      merged[key] = { ...base[key], ...profile[key] };
    }
  }
  return merged;
}

function apiAddressProblems(env) {
  const problems = [];
  const value = env.EXPO_PUBLIC_API_URL;
  if (value === undefined || value.trim() === '')
    return ['names no API address (EXPO_PUBLIC_API_URL)'];
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return [`EXPO_PUBLIC_API_URL is not an address: ${value}`];
  }
  if (url.protocol !== 'https:') problems.push(`EXPO_PUBLIC_API_URL is not https: ${value}`);
  const host = url.hostname.toLowerCase();
  if (
    isLoopbackHost(host) ||
    host.startsWith('[') ||
    /^\d+(\.\d+){3}$/.test(host) ||
    RESERVED_SUFFIXES.some((suffix) => host.endsWith(suffix))
  ) {
    problems.push(`EXPO_PUBLIC_API_URL names no server on the internet: ${value}`);
  }
  return problems;
}

function googleProblems(env, required) {
  const problems = [];
  const web = env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() ?? '';
  const ios = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?.trim() ?? '';
  const scheme = env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME?.trim() ?? '';
  if (web === '' && required) {
    problems.push(
      'has no Google web client id (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID): Android gets no ID token and the server refuses every Google log-in',
    );
  } else if (web !== '' && !GOOGLE_CLIENT_ID.test(web)) {
    problems.push(`EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not a Google client id: ${web}`);
  }
  if (ios === '') {
    if (required) problems.push('has no Google iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID)');
    return problems;
  }
  const id = GOOGLE_CLIENT_ID.exec(ios);
  if (id === null) {
    problems.push(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not a Google client id: ${ios}`);
  } else if (scheme !== `com.googleusercontent.apps.${id[1]}`) {
    problems.push(
      `EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME must be com.googleusercontent.apps.${id[1]} (the reversed iOS client id), not "${scheme}": iOS's Google SDK stops the app without it`,
    );
  }
  return problems;
}

function naverProblems(env) {
  const problems = [];
  if ((env.EXPO_PUBLIC_NAVER_CONSUMER_KEY?.trim() ?? '') === '') {
    problems.push(
      "has no Naver client id (EXPO_PUBLIC_NAVER_CONSUMER_KEY), the one the server's LUMORA_NAVER_CLIENT_ID names",
    );
  }
  const scheme = env.EXPO_PUBLIC_NAVER_URL_SCHEME?.trim() ?? '';
  if (!URL_SCHEME.test(scheme)) {
    problems.push(`EXPO_PUBLIC_NAVER_URL_SCHEME is not a URL scheme: "${scheme}"`);
  }
  if (env.EXPO_PUBLIC_NAVER_CONSUMER_SECRET !== undefined) {
    problems.push(
      "writes Naver's client secret into eas.json: keep EXPO_PUBLIC_NAVER_CONSUMER_SECRET in the build service's environment (eas env:create)",
    );
  }
  return problems;
}

/** What is wrong with the resolved profile `name` (empty when nothing is), given the app's setting names. */
export function profileProblems(name, profile, settingNames) {
  const problems = [];
  const env = profile.env ?? {};
  for (const [setting, value] of Object.entries(env)) {
    if (typeof value !== 'string') problems.push(`${setting} is not a text`);
    if (
      setting.startsWith('EXPO_PUBLIC_') &&
      !settingNames.has(setting) &&
      !DEVELOPMENT_SETTINGS.includes(setting)
    ) {
      problems.push(`${setting} is no setting the app reads`);
    }
  }
  if (name === 'development') {
    if (profile.developmentClient !== true)
      problems.push('is not a development client (developmentClient)');
    if (profile.distribution !== 'internal') problems.push('is not for internal distribution');
    problems.push(...googleProblems(env, false));
    return problems;
  }
  if (profile.developmentClient === true) problems.push('is a development client');
  for (const setting of DEVELOPMENT_SETTINGS) {
    if (env[setting] !== undefined) problems.push(`has a development setting: ${setting}`);
  }
  problems.push(...apiAddressProblems(env));
  problems.push(...googleProblems(env, true), ...naverProblems(env));
  if (profile.autoIncrement !== true)
    problems.push('does not count its build number up (autoIncrement)');
  if (profile.environment !== name) {
    problems.push(
      `takes the build service's variables from "${profile.environment}", not "${name}" (environment)`,
    );
  }
  const distribution = profile.distribution ?? 'store';
  if (name === 'preview' && distribution !== 'internal')
    problems.push('is not for internal distribution');
  if (name === 'production' && distribution !== 'store')
    problems.push('is not for the stores (distribution)');
  return problems;
}

/** What is wrong with eas.json as a whole and with each profile: a list of "<where>: <problem>". */
export function easJsonProblems(easJson, settingNames, appConfigSource) {
  const problems = [];
  if (easJson.cli?.appVersionSource !== 'remote') {
    problems.push(
      'cli: build numbers are not counted by the build service (appVersionSource "remote")',
    );
  }
  // With the counter remote, a number in the app's configuration would be ignored.
  for (const key of ['buildNumber', 'versionCode']) {
    if (new RegExp(`\\b${key}\\s*:`).test(appConfigSource)) {
      problems.push(
        `app.config.ts: names ${key}, which the build service counts (appVersionSource "remote")`,
      );
    }
  }
  for (const name of PROFILES) {
    let profile;
    try {
      profile = resolveProfile(easJson.build ?? {}, name);
    } catch (error) {
      problems.push(`${name}: ${error.message}`);
      continue;
    }
    problems.push(
      ...profileProblems(name, profile, settingNames).map((problem) => `${name}: ${problem}`),
    );
  }
  return problems;
}
