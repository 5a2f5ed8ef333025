import type { LegalLanguage, LegalTextSet } from './legal_text_set';

/** A text asset as the phones' bundles hold it: the text itself (metro.transformer.js). */
function bundledText(asset: unknown): string {
  return typeof asset === 'string' ? asset : '';
}

const read = new Map<LegalLanguage, LegalTextSet>();

/**
 * The legal texts of `language` (privacy_<language>.txt and terms_<language>.txt).
 * They are long and shown only on the sign-up panel, so on the phones their modules
 * are required when they are first read, not at start-up, and answer at once. The
 * browser build fetches them (see legal_texts.web.ts).
 */
export function legalTexts(language: LegalLanguage): LegalTextSet | null {
  let texts = read.get(language);
  if (texts === undefined) {
    // A require inside the function runs the module only now.
    /* eslint-disable @typescript-eslint/no-require-imports */
    texts =
      language === 'ko'
        ? {
            privacyPolicy: bundledText(require('./privacy_ko.txt')),
            termsCondition: bundledText(require('./terms_ko.txt')),
          }
        : {
            privacyPolicy: bundledText(require('./privacy_en.txt')),
            termsCondition: bundledText(require('./terms_en.txt')),
          };
    /* eslint-enable @typescript-eslint/no-require-imports */
    read.set(language, texts);
  }
  return texts;
}
