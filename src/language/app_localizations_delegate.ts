import type { AppLocale } from './app_locale';
import { LanguageEn } from './language_en';
import { LanguageKo } from './language_ko';
import type { Languages } from './languages';

/** Loads the text catalogue for the locale in effect; registered at the root. */
export class AppLocalizationsDelegate {
  /** True for the two interface languages, English and Korean. */
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ko';
  }

  /** A new catalogue for `locale`: Korean for "ko", English for "en" and anything else. */
  load(locale: AppLocale): Languages {
    return locale.languageCode === 'ko' ? new LanguageKo() : new LanguageEn();
  }

  /** A new delegate object never reloads the catalogue; only a change of locale does. */
  shouldReload(): boolean {
    return false;
  }
}
