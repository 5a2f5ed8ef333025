import type { AppInfo } from './app_info';

export type { AppInfo } from './app_info';

/**
 * The Android package named in a web build's copy of the app's configuration (under
 * `extra`, since that copy has no platform sections); empty when it names none. The
 * copy arrives as the JSON text Expo writes into the browser bundle, or, outside one,
 * as the object itself.
 */
export function androidPackageOf(manifest: unknown): string {
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest);
    } catch {
      return '';
    }
  }
  if (typeof config !== 'object' || config === null || !('extra' in config)) return '';
  const { extra } = config;
  if (typeof extra !== 'object' || extra === null || !('androidPackage' in extra)) return '';
  return typeof extra.androidPackage === 'string' ? extra.androidPackage : '';
}

/**
 * A browser has no installed app to ask: the web build names the app by the Android
 * package that the app's configuration gives it. Expo writes the configuration's
 * public copy into the browser bundle wherever `process.env.APP_MANIFEST` is read (the
 * same copy expo-constants reads, which the browser bundle therefore does without).
 */
export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ packageName: androidPackageOf(process.env.APP_MANIFEST) });
}
