import { Settings } from '@/common/settings';
import type { GoogleSignInConfig } from './google_sign_in';

/**
 * The app's own Google sign-in configuration: the address scope and the app's client
 * ids. The sign-in screen and the silent re-log-in configure Google with the same.
 */
export function appGoogleSignInConfig(): GoogleSignInConfig {
  return {
    scopes: ['email'],
    webClientId: Settings.googleWebClientId,
    iosClientId: Settings.googleIosClientId,
  };
}
