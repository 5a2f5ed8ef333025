import { printAction } from '@/core/console_log';

import type { GoogleAccount, GoogleSignInConfig } from './google_sign_in';

export type { GoogleAccount, GoogleSignInConfig } from './google_sign_in';

/** The browser has no Google sign-in SDK: the service only says so in the console. */
export class GoogleSignInService {
  static readonly isAvailable: boolean = false;

  /** The configuration has no use in the browser. */
  readonly config: GoogleSignInConfig | undefined;

  constructor(config?: GoogleSignInConfig) {
    this.config = config;
  }

  signIn(): Promise<GoogleAccount | null> {
    printAction('Google sign-in is not available in the browser');
    return Promise.resolve(null);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
