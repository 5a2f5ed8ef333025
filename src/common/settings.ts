import { printError } from '@/core/console_log';

/** The app's build-time settings. None of them is a secret. */
export interface AppSettings {
  /** The server's base URL; always ends in "/". */
  readonly apiBaseUrl: string;
  /** Google sign-in: the web (server) client id and the iOS client id. */
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  /**
   * Naver sign-in: the application's client id ("consumer key"), its client secret
   * and its name as registered with Naver, and the iOS URL scheme Naver returns to.
   * The "secret" is a client-side value by the design of Naver's mobile SDK, not a
   * server credential: it comes from the build's settings and is never written in the code.
   */
  readonly naverConsumerKey: string;
  readonly naverConsumerSecret: string;
  readonly naverAppName: string;
  readonly naverUrlScheme: string;
  /** The translators opened in the in-app web page. */
  readonly googleTranslateUrl: string;
  readonly papagoUrl: string;
  /** Addresses the in-app web page refuses to open. */
  readonly blockedUrlPrefix: string;
  /** The store's web address, for the invitation text. */
  readonly storeHost: string;
}

export type SettingsEnvironment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_SETTINGS: AppSettings = {
  apiBaseUrl: 'http://localhost:8787/',
  googleWebClientId: '',
  googleIosClientId: '',
  naverConsumerKey: '',
  naverConsumerSecret: '',
  naverAppName: 'Lumora',
  naverUrlScheme: 'lumoranaverlogin',
  googleTranslateUrl: 'https://translate.google.com/',
  papagoUrl: 'https://papago.naver.com/?sk=en&tk=ko&hn=0',
  blockedUrlPrefix: 'https://translate.google.co.kr',
  storeHost: 'https://play.google.com',
};

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function address(env: SettingsEnvironment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  if (isHttpUrl(value)) return value;
  printError(`${name} is not an http(s) address; using ${fallback}`);
  return fallback;
}

function text(env: SettingsEnvironment, name: string, fallback: string): string {
  return env[name]?.trim() ?? fallback;
}

/** Like `text`, but an empty value also takes the fallback. */
function filledText(env: SettingsEnvironment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

/** Reads and checks the settings; a missing or malformed value falls back to its default. */
export function loadSettings(env: SettingsEnvironment): AppSettings {
  const base = address(env, 'EXPO_PUBLIC_API_URL', DEFAULT_SETTINGS.apiBaseUrl);
  return {
    apiBaseUrl: base.endsWith('/') ? base : `${base}/`,
    googleWebClientId: text(
      env,
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      DEFAULT_SETTINGS.googleWebClientId,
    ),
    googleIosClientId: text(
      env,
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      DEFAULT_SETTINGS.googleIosClientId,
    ),
    naverConsumerKey: text(
      env,
      'EXPO_PUBLIC_NAVER_CONSUMER_KEY',
      DEFAULT_SETTINGS.naverConsumerKey,
    ),
    naverConsumerSecret: text(
      env,
      'EXPO_PUBLIC_NAVER_CONSUMER_SECRET',
      DEFAULT_SETTINGS.naverConsumerSecret,
    ),
    naverAppName: filledText(env, 'EXPO_PUBLIC_NAVER_APP_NAME', DEFAULT_SETTINGS.naverAppName),
    naverUrlScheme: filledText(
      env,
      'EXPO_PUBLIC_NAVER_URL_SCHEME',
      DEFAULT_SETTINGS.naverUrlScheme,
    ),
    googleTranslateUrl: address(
      env,
      'EXPO_PUBLIC_GOOGLE_TRANSLATE_URL',
      DEFAULT_SETTINGS.googleTranslateUrl,
    ),
    papagoUrl: address(env, 'EXPO_PUBLIC_PAPAGO_URL', DEFAULT_SETTINGS.papagoUrl),
    blockedUrlPrefix: address(
      env,
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      DEFAULT_SETTINGS.blockedUrlPrefix,
    ),
    storeHost: address(env, 'EXPO_PUBLIC_STORE_HOST', DEFAULT_SETTINGS.storeHost),
  };
}

// Expo inlines EXPO_PUBLIC_* variables only where they are spelt out in full.
/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Expo's process.env typing reaches the linter as any */
export const Settings: AppSettings = loadSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  EXPO_PUBLIC_NAVER_CONSUMER_KEY: process.env.EXPO_PUBLIC_NAVER_CONSUMER_KEY,
  EXPO_PUBLIC_NAVER_CONSUMER_SECRET: process.env.EXPO_PUBLIC_NAVER_CONSUMER_SECRET,
  EXPO_PUBLIC_NAVER_APP_NAME: process.env.EXPO_PUBLIC_NAVER_APP_NAME,
  EXPO_PUBLIC_NAVER_URL_SCHEME: process.env.EXPO_PUBLIC_NAVER_URL_SCHEME,
  EXPO_PUBLIC_GOOGLE_TRANSLATE_URL: process.env.EXPO_PUBLIC_GOOGLE_TRANSLATE_URL,
  EXPO_PUBLIC_PAPAGO_URL: process.env.EXPO_PUBLIC_PAPAGO_URL,
  EXPO_PUBLIC_BLOCKED_URL_PREFIX: process.env.EXPO_PUBLIC_BLOCKED_URL_PREFIX,
  EXPO_PUBLIC_STORE_HOST: process.env.EXPO_PUBLIC_STORE_HOST,
});
/* eslint-enable @typescript-eslint/no-unsafe-assignment */
