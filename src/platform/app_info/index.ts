import * as Application from 'expo-application';

import type { AppInfo } from './app_info';

export type { AppInfo } from './app_info';

/** The installed app's own identity, as the phone reports it. */
export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ packageName: Application.applicationId ?? '' });
}
