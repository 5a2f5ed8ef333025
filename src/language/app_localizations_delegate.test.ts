import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { LanguageEn } from './language_en';
import { LanguageKo } from './language_ko';

const delegate = new AppLocalizationsDelegate();
const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

describe('AppLocalizationsDelegate', () => {
  test.each([
    ['en', true, LanguageEn],
    ['ko', true, LanguageKo],
    ['ja', false, LanguageEn],
    ['', false, LanguageEn],
    ['KO', false, LanguageEn],
  ])('"%s": supported %s, loads %p', (code, supported, catalogue) => {
    expect(delegate.isSupported(locale(code))).toBe(supported);
    expect(delegate.load(locale(code))).toBeInstanceOf(catalogue);
  });

  test('a Korean locale with a country code still loads the Korean catalogue', () => {
    expect(delegate.load({ languageCode: 'ko', countryCode: 'KR' })).toBeInstanceOf(LanguageKo);
  });

  test('every load creates a new catalogue', () => {
    expect(delegate.load(locale('ko'))).not.toBe(delegate.load(locale('ko')));
  });

  test('a new delegate never forces a reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});
