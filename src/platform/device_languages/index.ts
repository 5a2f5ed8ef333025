import { useLocales } from 'expo-localization';

/** One of the device's preferred languages: its code ("ko" for "ko-KR"), when it has one. */
export interface DeviceLanguage {
  readonly languageCode: string | null;
}

/**
 * The device's preferred languages, most preferred first; the view draws again when
 * the user changes them.
 */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useLocales();
}
