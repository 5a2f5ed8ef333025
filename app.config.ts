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
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFF6F2',
    },
    softwareKeyboardLayoutMode: 'pan',
    // What the release manifest asks for, and nothing else (npm run check:prebuild
    // holds the merged list, the libraries' own manifests included, to these two and
    // androidx's app-internal DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION, a signature
    // permission nobody is asked for):
    permissions: [
      // The API server, Google's and Naver's sign-in and the in-app web page.
      'android.permission.INTERNET',
      // Naver's sign-in SDK declares it and checks the connection before it signs in.
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Asked for by Expo's template or a library, used by nothing the app does.
    blockedPermissions: [
      // Expo's template: drawing over other apps (only the debug build's developer
      // menu wants it, and its own manifest keeps it there), shared storage and vibration.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // expo-secure-store's biometric library: the token is kept without a fingerprint prompt.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      // The advertising id, which some Google Play services libraries add: no ads, no tracking.
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  ios: {
    bundleIdentifier: 'com.lumora.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      CFBundleLocalizations: ['en', 'ko'],
    },
    // The app's privacy manifest (PrivacyInfo.xcprivacy), read by npm run check:prebuild.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // Required-reason APIs in libraries that ship no manifest of their own (AsyncStorage,
      // expo-localization, expo-file-system, expo-constants, expo-application,
      // expo-system-ui, React Native's core and the Google and Naver SDKs ship theirs).
      NSPrivacyAccessedAPITypes: [
        {
          // React Native's settings module (React-RCTSettings) reads and writes the
          // app's own NSUserDefaults.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          // Sizes of the app's own files: React Native's file request handler
          // (React-RCTNetwork) and expo-modules-core's log file.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          // mach_absolute_time for event and frame timestamps, in React Native's timing
          // header, compiled into pods without a manifest (Fabric, the CPU time module).
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
      // What the app sends the server and the server keeps (docs/store.md): the
      // account's e-mail address and id, and the questions; all tied to the account,
      // for the app's own working, none for tracking.
      NSPrivacyCollectedDataTypes: [
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeUserID',
        'NSPrivacyCollectedDataTypeOtherUserContent',
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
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
    // The token is kept without a Face ID prompt (no requireAuthentication), so the app
    // asks for no Face ID permission.
    ['expo-secure-store', { faceIDPermission: false }],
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
