import { printAction, printError } from '@/core/console_log';

import type { AppLocale, LocaleContext } from './app_locale';
import { PreferenceStore } from './preference_store';

/** Key of the preference record that holds the last applied language code. */
export const languageCodePreferenceKey = 'en';

/** The locale for a language code: English for the empty text, else that language with no country. */
function _locale(languageCode: string): AppLocale {
  return { languageCode: languageCode === '' ? 'en' : languageCode, countryCode: '' };
}

/** Records `languageCode` in the preference store and yields its locale. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  await PreferenceStore.setString(languageCodePreferenceKey, languageCode);
  printAction(`language code saved: ${languageCode}`);
  return _locale(languageCode);
}

/**
 * What `MyApp.setLocale(context, locale)` does: hands the locale to the root,
 * which stores it and redraws the app. Called here directly so that this module
 * does not import the root component.
 */
function applyToRoot(context: LocaleContext, locale: AppLocale): void {
  context.root.imposeLocale(locale);
}

/**
 * Puts `languageCode` into effect for the whole app and records it. If the
 * preference store cannot save it, the locale in effect stays as it was and the
 * returned promise rejects with the store's error.
 */
export async function changeLanguage(context: LocaleContext, languageCode: string): Promise<void> {
  printAction(`change language: ${languageCode}`);
  let locale: AppLocale;
  try {
    locale = await setLocale(languageCode);
  } catch (error: unknown) {
    printError(`language code not saved: ${String(error)}`);
    throw error;
  }
  printAction(`locale: ${locale.languageCode}`);
  applyToRoot(context, locale);
}
