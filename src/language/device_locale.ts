import type { AppLocale } from './app_locale';

/** The interface languages, in order of preference when the device names none of them. */
const supportedLanguageCodes: readonly string[] = ['en', 'ko'];

/**
 * The locale the app starts in: the first of the device's preferred languages
 * (as `expo-localization` lists them, most preferred first) that the app speaks,
 * else English. Region and script are ignored: "ko-KR" and "ko" both give Korean.
 */
export function resolveDeviceLocale(
  preferred: readonly { languageCode: string | null }[],
): AppLocale {
  const match = preferred.find(
    (entry) => entry.languageCode !== null && supportedLanguageCodes.includes(entry.languageCode),
  );
  return { languageCode: match?.languageCode ?? 'en', countryCode: '' };
}
