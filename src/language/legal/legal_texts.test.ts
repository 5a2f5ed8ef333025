import { LanguageEn } from '../language_en';
import { LanguageKo } from '../language_ko';

import { legalEn } from './legal_en';
import { legalKo } from './legal_ko';
import { legalTextReader } from './legal_text_loader';
import { legalTextArrivals, type LegalLanguage, type LegalTextSet } from './legal_text_set';
import { legalTexts } from './legal_texts';

/** A loader whose loads the test settles by hand. */
function manualLoader() {
  const pending: { language: LegalLanguage; settle: (texts: LegalTextSet | null) => void }[] = [];
  const load = jest.fn(
    (language: LegalLanguage) =>
      new Promise<LegalTextSet>((resolve, reject) => {
        pending.push({
          language,
          settle: (texts) => {
            if (texts === null) reject(new Error('offline'));
            else resolve(texts);
          },
        });
      }),
  );
  return { load, pending };
}

async function settled(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('legal texts', () => {
  test('on the phones the catalogue answers at once', () => {
    expect(legalTexts('en')).toBe(legalEn);
    expect(new LanguageKo().privacyPolicy).toBe(legalKo.privacyPolicy);
    expect(new LanguageEn().termsCondition).toBe(legalEn.termsCondition);
  });

  test('loaded: the first reading fetches once, the root hears the arrival', async () => {
    const { load, pending } = manualLoader();
    const read = legalTextReader(load);
    const heard = jest.fn();
    const unsubscribe = legalTextArrivals.subscribe(heard);

    expect(read('ko')).toBeNull();
    expect(read('ko')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0]?.settle(legalKo);
    await settled();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(read('ko')).toBe(legalKo);
    // Each language is fetched on its own.
    expect(read('en')).toBeNull();
    expect(load.mock.calls.map(([language]) => language)).toEqual(['ko', 'en']);
    unsubscribe();
  });

  test('a failed fetch is tried again at the next reading, without an arrival', async () => {
    const { load, pending } = manualLoader();
    const read = legalTextReader(load);
    const heard = jest.fn();
    const unsubscribe = legalTextArrivals.subscribe(heard);

    expect(read('en')).toBeNull();
    pending[0]?.settle(null);
    await settled();
    expect(heard).not.toHaveBeenCalled();

    expect(read('en')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]?.settle(legalEn);
    await settled();
    expect(read('en')).toBe(legalEn);
    unsubscribe();
  });
});
