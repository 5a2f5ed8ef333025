export interface PageLanguageProps {
  /** The language the app shows, "en" or "ko". */
  readonly languageCode: string;
}

/**
 * Tells the browser which language the page is in (index.web.tsx); a phone's screen
 * reader takes the language from the device, so there is nothing to tell here.
 */
export function PageLanguage(_props: PageLanguageProps) {
  return null;
}
