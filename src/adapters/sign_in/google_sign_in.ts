import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { Utils } from '@/common/utils';

/** What the app takes from a Google account. */
export interface GoogleAccount {
  readonly email: string;
  /** The OpenID token that proves the account to the app's server; null when Google gave none. */
  readonly idToken: string | null;
}

export interface GoogleSignInConfig {
  readonly scopes: readonly string[];
  /** The server (web) client id: Google issues the id token for it. */
  readonly webClientId: string;
  /** The iOS client id; empty leaves it to the app's Info.plist. */
  readonly iosClientId: string;
}

/**
 * Google sign-in through the platform's Google services. Making a handle with a
 * configuration configures the service; one made without keeps the configuration
 * in effect (enough to sign out).
 */
export class GoogleSignInService {
  /** False where no Google SDK exists (the web build). */
  static readonly isAvailable: boolean = true;

  constructor(config?: GoogleSignInConfig) {
    if (config === undefined) return;
    GoogleSignin.configure({
      scopes: [...config.scopes],
      webClientId: config.webClientId === '' ? undefined : config.webClientId,
      ...(config.iosClientId === '' ? {} : { iosClientId: config.iosClientId }),
    });
  }

  /** Asks the user to choose an account; null when the user cancels. */
  async signIn(): Promise<GoogleAccount | null> {
    if (new Utils().isAndroid()) {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    return { email: response.data.user.email, idToken: response.data.idToken };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}
