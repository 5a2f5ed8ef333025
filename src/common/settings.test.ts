import { DEFAULT_SETTINGS, loadSettings } from './settings';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('loadSettings', () => {
  it('uses the defaults when nothing is set', () => {
    expect(loadSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['https://api.lumora.app', 'https://api.lumora.app/'],
    ['  https://api.lumora.app/v1/  ', 'https://api.lumora.app/v1/'],
    ['', DEFAULT_SETTINGS.apiBaseUrl],
    ['not a url', DEFAULT_SETTINGS.apiBaseUrl],
    ['javascript:alert(1)', DEFAULT_SETTINGS.apiBaseUrl],
    ['file:///etc/passwd', DEFAULT_SETTINGS.apiBaseUrl],
  ])('reads the server address %j as %j', (value, expected) => {
    expect(loadSettings({ EXPO_PUBLIC_API_URL: value }).apiBaseUrl).toBe(expected);
  });

  it('keeps a well-formed translator address and replaces a malformed one', () => {
    const settings = loadSettings({
      EXPO_PUBLIC_PAPAGO_URL: 'https://papago.example/?sk=en&tk=ko&hn=0',
      EXPO_PUBLIC_GOOGLE_TRANSLATE_URL: 'translate',
    });
    expect(settings.papagoUrl).toBe('https://papago.example/?sk=en&tk=ko&hn=0');
    expect(settings.googleTranslateUrl).toBe(DEFAULT_SETTINGS.googleTranslateUrl);
  });

  it.each<[string, Record<string, string>, Partial<Record<string, string>>]>([
    [
      'Naver credentials as given, trimmed',
      {
        EXPO_PUBLIC_NAVER_CONSUMER_KEY: ' key-1 ',
        EXPO_PUBLIC_NAVER_CONSUMER_SECRET: 'secret-1',
        EXPO_PUBLIC_NAVER_APP_NAME: 'Lumora Beta',
        EXPO_PUBLIC_NAVER_URL_SCHEME: 'lumorabeta',
      },
      {
        naverConsumerKey: 'key-1',
        naverConsumerSecret: 'secret-1',
        naverAppName: 'Lumora Beta',
        naverUrlScheme: 'lumorabeta',
      },
    ],
    [
      'an empty app name or URL scheme falls back, the credentials stay empty',
      { EXPO_PUBLIC_NAVER_APP_NAME: ' ', EXPO_PUBLIC_NAVER_URL_SCHEME: '' },
      {
        naverConsumerKey: '',
        naverAppName: DEFAULT_SETTINGS.naverAppName,
        naverUrlScheme: DEFAULT_SETTINGS.naverUrlScheme,
      },
    ],
  ])('reads %s', (_case, env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });
});
