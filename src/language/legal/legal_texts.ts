import type { LegalLanguage, LegalTextSet } from './legal_text_set';

/**
 * The legal texts of `language`. They are long and shown only on the sign-up
 * panel, so their module is required when they are first read, not at start-up.
 * On the phones the answer is always there; the browser build loads them (see
 * legal_texts.web.ts).
 */
export function legalTexts(language: LegalLanguage): LegalTextSet | null {
  // A require inside the function runs the module only now, and answers at once.
  /* eslint-disable @typescript-eslint/no-require-imports */
  return language === 'ko'
    ? (require('./legal_ko') as { legalKo: LegalTextSet }).legalKo
    : (require('./legal_en') as { legalEn: LegalTextSet }).legalEn;
  /* eslint-enable @typescript-eslint/no-require-imports */
}
