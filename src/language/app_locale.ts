/** An interface locale: a language code and an (always empty) country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** What the root of the app offers for a change of language. */
export interface LocaleRoot {
  /** Imposes `locale` on the whole app (null: follow the device) and redraws every screen. */
  imposeLocale(locale: AppLocale | null): void;
}

/** Where a change of language is made from: anything that reaches the root. */
export interface LocaleContext {
  readonly root: LocaleRoot;
}
