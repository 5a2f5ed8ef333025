import { useSyncExternalStore } from 'react';

import type { DeviceLanguage } from './index';

export type { DeviceLanguage } from './index';

/**
 * The browser's preferred languages. Read from `navigator.languages` directly:
 * expo-localization's list also formats numbers in each language, and the first
 * such call costs tens of milliseconds at start-up.
 */
function browserLanguages(): readonly DeviceLanguage[] {
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.map((tag) => {
    const code = tag.split('-')[0]?.toLowerCase() ?? '';
    return { languageCode: code === '' ? null : code };
  });
}

let cachedKey = '';
let cached: readonly DeviceLanguage[] = [];

function snapshot(): readonly DeviceLanguage[] {
  const key = navigator.languages.join(',') || navigator.language;
  if (key !== cachedKey) {
    cachedKey = key;
    cached = browserLanguages();
  }
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => {
    window.removeEventListener('languagechange', listener);
  };
}

/** The browser's preferred languages, most preferred first; follows a change of them. */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
