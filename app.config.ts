import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

const env: Readonly<Record<string, string | undefined>> = process.env;

// Native identifiers and URL schemes. The Google iOS URL scheme is the reversed
// iOS client id; set it through the environment for a real build.
const googleIosUrlScheme =
  env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.lumora-development';
const naverUrlScheme = env.EXPO_PUBLIC_NAVER_URL_SCHEME ?? 'lumoranaverlogin';

/** The Naver app, which Naver's SDK hands the log-in to when it is installed. */
const NAVER_APP_PACKAGE = 'com.nhn.android.search';

/**
 * Android 11 and later hide other apps unless the manifest names them: without
 * this query Naver's SDK cannot see the Naver app and always falls back to its
 * web page.
 */
const withNaverAppQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    // The manifest's <queries> as the XML reader gives them; absent when nothing asked yet.
    const manifest = modConfig.modResults.manifest as unknown as {
      queries?: { package?: { $: { 'android:name': string } }[] }[];
    };
    manifest.queries ??= [];
    let query = manifest.queries.at(0);
    if (query === undefined) {
      query = {};
      manifest.queries.push(query);
    }
    query.package ??= [];
    if (!query.package.some((entry) => entry.$['android:name'] === NAVER_APP_PACKAGE)) {
      query.package.push({ $: { 'android:name': NAVER_APP_PACKAGE } });
    }
    return modConfig;
  });

// The Android package, also named in `extra` for the web build, whose copy of this
// configuration leaves out the platform sections (the invitation text names it).
const androidPackage = 'com.lumora.app';

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora',
  scheme: 'lumora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFF6F2',
    },
    softwareKeyboardLayoutMode: 'pan',
  },
  ios: {
    bundleIdentifier: 'com.lumora.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      CFBundleLocalizations: ['en', 'ko'],
    },
  },
  web: {
    bundler: 'metro',
    favicon: './assets/images/icon.png',
    output: 'single',
  },
  extra: {
    androidPackage,
    // Expo's tools look for an Expo Router folder and, finding src/app (this app's
    // screens; Expo Router is not used), say so on every start. Naming the folder
    // they would pick anyway keeps them quiet and changes nothing else.
    router: { root: 'src/app' },
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/lumora.png',
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: '#FFFAF7',
      },
    ],
    'expo-secure-store',
    'expo-localization',
    // Poppins semi-bold and bold, embedded in the native builds: one family "Poppins"
    // with a face per weight on Android; iOS takes the family name from the files.
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Poppins',
              fontDefinitions: [
                {
                  path: './node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
                  weight: 600,
                },
                {
                  path: './node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
                  weight: 700,
                },
              ],
            },
          ],
        },
        ios: {
          fonts: [
            './node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
            './node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
          ],
        },
      },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    ['@react-native-seoul/naver-login', { urlScheme: naverUrlScheme }],
  ],
};

export default withNaverAppQuery(config);
