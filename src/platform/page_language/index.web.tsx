import { useEffect } from 'react';

import type { PageLanguageProps } from './index';

/**
 * Keeps `<html lang>` on the language the app shows, so that screen readers read
 * Korean screens with a Korean voice and the browser hyphenates and offers
 * translation rightly.
 */
export function PageLanguage({ languageCode }: PageLanguageProps) {
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  return null;
}
