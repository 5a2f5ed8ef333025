import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppContext } from '@/platform/app_context';

import type { LocaleRoot } from './app_locale';
import { LanguageEn } from './language_en';
import { changeLanguage, languageCodePreferenceKey, setLocale } from './locale_constant';
import { PreferenceStore } from './preference_store';

function contextWithRoot(): { context: AppContext; imposeLocale: jest.Mock } {
  const imposeLocale = jest.fn<undefined, Parameters<LocaleRoot['imposeLocale']>>();
  const context: AppContext = {
    languages: new LanguageEn(),
    locale: { languageCode: 'en', countryCode: '' },
    window: { width: 390, height: 844, pixelRatio: 3 },
    root: { imposeLocale },
  };
  return { context, imposeLocale };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the locale setLocale yields for a code', () => {
  test.each([
    ['', 'en'],
    ['en', 'en'],
    ['ko', 'ko'],
    ['ja', 'ja'],
  ])('"%s" gives language "%s" with no country', async (code, language) => {
    await expect(setLocale(code)).resolves.toEqual({ languageCode: language, countryCode: '' });
  });
});

describe('setLocale', () => {
  test('records the code under "en" in its own key space, away from the account store', async () => {
    await expect(setLocale('ko')).resolves.toEqual({ languageCode: 'ko', countryCode: '' });
    expect(languageCodePreferenceKey).toBe('en');
    expect(await PreferenceStore.getString('en')).toBe('ko');
    expect(await AsyncStorage.getAllKeys()).toEqual(['@lumora/preferences/en']);
  });

  test('a later code replaces the earlier one', async () => {
    await setLocale('ko');
    await setLocale('en');
    expect(await PreferenceStore.getString('en')).toBe('en');
  });
});

describe('changeLanguage', () => {
  test('saves the code, then hands its locale to the root', async () => {
    const { context, imposeLocale } = contextWithRoot();
    await changeLanguage(context, 'ko');
    expect(await PreferenceStore.getString('en')).toBe('ko');
    expect(imposeLocale).toHaveBeenCalledTimes(1);
    expect(imposeLocale).toHaveBeenCalledWith({ languageCode: 'ko', countryCode: '' });
  });

  test('does not touch the root before the code is saved', async () => {
    const { context, imposeLocale } = contextWithRoot();
    const pending = changeLanguage(context, 'en');
    expect(imposeLocale).not.toHaveBeenCalled();
    await pending;
    expect(imposeLocale).toHaveBeenCalledWith({ languageCode: 'en', countryCode: '' });
  });

  test('a failing preference store leaves the root untouched and the failure reported', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { context, imposeLocale } = contextWithRoot();
    await expect(changeLanguage(context, 'ko')).rejects.toThrow('disk full');
    expect(imposeLocale).not.toHaveBeenCalled();
    expect(await PreferenceStore.getString('en')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
