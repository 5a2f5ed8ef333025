import { act } from '@testing-library/react-native';

/** The device's preferred languages as the tests set them (expo-localization is mocked). */
export interface FakeLocale {
  languageCode: string | null;
  languageTag: string;
}

type Listener = () => void;

let locales: FakeLocale[] = [{ languageCode: 'en', languageTag: 'en-US' }];
const listeners = new Set<Listener>();

export const deviceLocales = {
  get(): FakeLocale[] {
    return locales;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Sets the device's languages, most preferred first, as if changed in the settings. */
  set(codes: readonly string[]): void {
    locales = codes.map((code) => ({
      languageCode: code.split('-')[0] ?? null,
      languageTag: code,
    }));
    act(() => {
      for (const listener of [...listeners]) listener();
    });
  },
  reset(): void {
    locales = [{ languageCode: 'en', languageTag: 'en-US' }];
  },
};
