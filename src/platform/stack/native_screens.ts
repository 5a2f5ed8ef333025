import type {
  ScreenStack as ScreenStackType,
  ScreenStackItem as ScreenStackItemType,
} from 'react-native-screens';

// The two pieces of react-native-screens the stack draws with, taken from their own
// modules: the package's index also brings tabs, search bars, header parts and
// overlays, which would all end up in the phones' bundles. They come from the
// package's sources, as its index does (the native components' view configs are
// generated from their typed specs at build time), and keep the types of its
// declarations: the sources themselves are not written for this project's strict
// checks. The native module is loaded first, as the index does.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-screens/src/fabric/NativeScreensModule');

export const ScreenStack = (
  require('react-native-screens/src/components/ScreenStack') as { default: typeof ScreenStackType }
).default;

export const ScreenStackItem = (
  require('react-native-screens/src/components/ScreenStackItem') as {
    default: typeof ScreenStackItemType;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */
