import { legalTextArrivals, type LegalLanguage, type LegalTextSet } from './legal_text_set';

/**
 * Reads legal texts that come from a loader (the browser build's chunks): the
 * first reading starts the load and answers null; once the texts have arrived the
 * root hears it and reads them. A failed load is tried again at the next reading.
 */
export function legalTextReader(
  load: (language: LegalLanguage) => Promise<LegalTextSet>,
): (language: LegalLanguage) => LegalTextSet | null {
  const loaded = new Map<LegalLanguage, LegalTextSet>();
  const requested = new Set<LegalLanguage>();
  return (language) => {
    const texts = loaded.get(language);
    if (texts !== undefined) return texts;
    if (!requested.has(language)) {
      requested.add(language);
      load(language).then(
        (arrived) => {
          loaded.set(language, arrived);
          legalTextArrivals.arrived();
        },
        () => {
          requested.delete(language);
        },
      );
    }
    return null;
  };
}
