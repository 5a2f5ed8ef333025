import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LanguageEn } from '../language_en';
import { LanguageKo } from '../language_ko';

import { legalTextReader } from './legal_text_loader';
import { legalTextArrivals, type LegalLanguage, type LegalTextSet } from './legal_text_set';
import { legalTexts } from './legal_texts';
import { fetchLegalTexts } from './legal_texts.web';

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

const fileText = (name: string): string => readFileSync(join(__dirname, name), 'utf8');
const english: LegalTextSet = { privacyPolicy: 'Privacy.', termsCondition: 'Terms.' };
const korean: LegalTextSet = { privacyPolicy: '개인정보.', termsCondition: '약관.' };

describe('legal texts', () => {
  test.each<[LegalLanguage, string, string]>([
    ['en', 'privacy_en.txt', 'terms_en.txt'],
    ['ko', 'privacy_ko.txt', 'terms_ko.txt'],
  ])(
    'on the phones %s answers at once, with the files exactly as written',
    (language, privacy, terms) => {
      const texts = legalTexts(language);
      expect(texts).toEqual({ privacyPolicy: fileText(privacy), termsCondition: fileText(terms) });
      expect(legalTexts(language)).toBe(texts);
    },
  );

  test('the catalogues read them', () => {
    expect(new LanguageKo().privacyPolicy).toBe(fileText('privacy_ko.txt'));
    expect(new LanguageEn().termsCondition).toBe(fileText('terms_en.txt'));
  });

  test('loaded: the first reading fetches once, the root hears the arrival', async () => {
    const { load, pending } = manualLoader();
    const read = legalTextReader(load);
    const heard = jest.fn();
    const unsubscribe = legalTextArrivals.subscribe(heard);

    expect(read('ko')).toBeNull();
    expect(read('ko')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0]?.settle(korean);
    await settled();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(read('ko')).toBe(korean);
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
    pending[1]?.settle(english);
    await settled();
    expect(read('en')).toBe(english);
    unsubscribe();
  });
});

describe("the browser's text assets", () => {
  /** The page's fetch, answering each address from `files` (404 for any other). */
  function serveFiles(files: Readonly<Record<string, string>>) {
    return jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const body = typeof input === 'string' ? files[input] : undefined;
      return Promise.resolve(
        new Response(body ?? 'not found', {
          status: body === undefined ? 404 : 200,
          headers: { 'Content-Type': 'application/octet-stream' },
        }),
      );
    });
  }
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const addresses = {
    privacyPolicy: '/assets/privacy_ko.1a2b.txt',
    termsCondition: '/assets/terms_ko.3c4d.txt',
  };

  test('both files of a language are fetched and read as UTF-8 text, whatever the reply names', async () => {
    const fetched = serveFiles({
      '/assets/privacy_ko.1a2b.txt': fileText('privacy_ko.txt'),
      '/assets/terms_ko.3c4d.txt': '약관\n',
    });

    await expect(fetchLegalTexts(addresses)).resolves.toEqual({
      privacyPolicy: fileText('privacy_ko.txt'),
      termsCondition: '약관\n',
    });
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Readonly<Record<string, unknown>>]>([
    ['a refused file', addresses],
    ['a build without an address', { ...addresses, termsCondition: 7 }],
  ])('%s rejects, so that the next reading tries again', async (_case, given) => {
    serveFiles({ '/assets/privacy_ko.1a2b.txt': 'text' });
    await expect(
      fetchLegalTexts({ privacyPolicy: given.privacyPolicy, termsCondition: given.termsCondition }),
    ).rejects.toThrow();
  });
});
