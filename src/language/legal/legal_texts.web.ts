import { legalTextReader } from './legal_text_loader';
import type { LegalLanguage, LegalTextSet } from './legal_text_set';

/** Where the browser build keeps one text: a text asset's address. */
type TextAddresses = Readonly<Record<keyof LegalTextSet, unknown>>;

// In the browser a text asset module is its file's address; the file is fetched
// only when the texts are first read.
/* eslint-disable @typescript-eslint/no-require-imports */
const ADDRESSES: Readonly<Record<LegalLanguage, TextAddresses>> = {
  en: { privacyPolicy: require('./privacy_en.txt'), termsCondition: require('./terms_en.txt') },
  ko: { privacyPolicy: require('./privacy_ko.txt'), termsCondition: require('./terms_ko.txt') },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** One text asset's text; rejects when it cannot be had, so that it is tried again. */
async function fetchText(address: unknown): Promise<string> {
  if (typeof address !== 'string') throw new Error('a text asset without an address');
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`${address}: status ${reply.status}`);
  return reply.text();
}

/** Both texts of a language, fetched side by side. */
export async function fetchLegalTexts(addresses: TextAddresses): Promise<LegalTextSet> {
  const [privacyPolicy, termsCondition] = await Promise.all([
    fetchText(addresses.privacyPolicy),
    fetchText(addresses.termsCondition),
  ]);
  return { privacyPolicy, termsCondition };
}

/**
 * The legal texts of a language, or null while they are on their way: each text is
 * a text asset of its own, fetched when first read, so that no script carries them.
 */
export const legalTexts = legalTextReader((language) => fetchLegalTexts(ADDRESSES[language]));
