import { resolveDeviceLocale } from './device_locale';

const english = { languageCode: 'en', countryCode: '' };
const korean = { languageCode: 'ko', countryCode: '' };
const preferred = (...codes: (string | null)[]) => codes.map((languageCode) => ({ languageCode }));

describe('resolveDeviceLocale', () => {
  test.each([
    ['Korean only', preferred('ko'), korean],
    ['English only', preferred('en'), english],
    ['Japanese only', preferred('ja'), english],
    ['Japanese, then Korean', preferred('ja', 'ko'), korean],
    ['Korean before English', preferred('ko', 'en'), korean],
    ['English before Korean', preferred('fr', 'en', 'ko'), english],
    ['no preferred language', preferred(), english],
    ['a language without a code, then Korean', preferred(null, 'ko'), korean],
    ['only a language without a code', preferred(null), english],
  ])('%s', (_, languages, expected) => {
    expect(resolveDeviceLocale(languages)).toEqual(expected);
  });
});
