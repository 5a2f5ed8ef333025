// Journeys that run alike in both browser languages, written once.

/** The browser languages the app is tried in. */
export const BROWSER_LANGUAGES = [
  { language: 'en', locale: 'en-US', browser: 'English browser' },
  { language: 'ko', locale: 'ko-KR', browser: 'Korean browser' },
];

/**
 * One journey per browser language, from one description: the id gets the language
 * code ("launch" gives "launch_en" and "launch_ko", which filters and artifacts use),
 * `name({ language, browser })` names each, and `run(helpers, language, id)` runs it.
 * Any other field (a viewport) goes to both.
 */
export function perLanguage({ id, name, run, ...options }) {
  return BROWSER_LANGUAGES.map(({ language, locale, browser }) => ({
    ...options,
    id: `${id}_${language}`,
    name: name({ language, browser }),
    locale,
    run: (helpers) => run(helpers, language, `${id}_${language}`),
  }));
}
