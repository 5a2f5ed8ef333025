import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

export type { AppInfo } from './app_info';

/**
 * A browser has no installed app to ask: the web build names the app by the Android
 * package that the app's configuration gives it (under `extra`, since the web copy
 * of the configuration has no platform sections).
 */
export function getAppInfo(): Promise<AppInfo> {
  const androidPackage: unknown = Constants.expoConfig?.extra?.androidPackage;
  return Promise.resolve({ packageName: typeof androidPackage === 'string' ? androidPackage : '' });
}
