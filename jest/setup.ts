/* Native edges that cannot run under Node, replaced for the whole suite. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain / Keystore: an in-memory store that tests can inspect and break.
jest.mock('expo-secure-store', () => require('./secure_store_mock'));

// The device's preferred languages, set by the tests.
jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = require('react');
  const { deviceLocales } = require('./device_locales');
  return {
    getLocales: () => deviceLocales.get(),
    useLocales: () => useSyncExternalStore(deviceLocales.subscribe, deviceLocales.get),
    addLocaleListener: (listener: () => void) => ({ remove: deviceLocales.subscribe(listener) }),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The system clipboard: in memory, read back by the tests.
jest.mock('expo-clipboard', () => require('./clipboard_mock'));

// Google and Naver sign-in: their native modules (and Naver's profile API), replaced at the edge.
require('./sign_in_mocks');

// The app's own identity (package name), as an installed build reports it.
jest.mock('expo-application', () => require('./app_info_mock'));

// Whether the app is in the foreground: React Native's AppState, moved by the tests.
require('./app_state_mock').installAppState();
