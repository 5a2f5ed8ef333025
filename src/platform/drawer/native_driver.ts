import { Platform } from 'react-native';

/** Whether the drawer's slide runs on the native animation driver; the browser build has none. */
export const useNativeDriver = Platform.OS !== 'web';
