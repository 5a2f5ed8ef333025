import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

export type { AppInfo } from './app_info';

/**
 * A browser has no installed app to ask: the web build names the app by the Android
 * package of the app's configuration, which the bundler embeds in the build.
 */
export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ packageName: Constants.expoConfig?.android?.package ?? '' });
}
