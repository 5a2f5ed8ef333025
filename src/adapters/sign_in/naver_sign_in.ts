import NaverLogin from '@react-native-seoul/naver-login';

import { Settings } from '@/common/settings';

/** What the app takes from a Naver log-in. */
export interface NaverAccount {
  /** The account's address; the empty text when Naver gives none. */
  readonly email: string;
  /** Proves the log-in to the app's server. */
  readonly accessToken: string;
}

/** A Naver log-in that did not succeed (the user cancelled, or the SDK failed). */
class NaverSignInError extends Error {
  constructor(
    readonly isCancel: boolean,
    detail: string,
  ) {
    super(isCancel ? 'Naver log-in cancelled' : `Naver log-in failed: ${detail}`);
    this.name = 'NaverSignInError';
  }
}

let initialized = false;

/** Hands the app's Naver credentials to the SDK once per run. */
function initialize(): void {
  if (initialized) return;
  NaverLogin.initialize({
    consumerKey: Settings.naverConsumerKey,
    consumerSecret: Settings.naverConsumerSecret,
    appName: Settings.naverAppName,
    serviceUrlSchemeIOS: Settings.naverUrlScheme,
  });
  initialized = true;
}

/** Naver log-in through Naver's SDK (the Naver app when installed, else its web page). */
export class NaverSignInService {
  /** False where no Naver SDK exists (the web build). */
  static readonly isAvailable: boolean = true;

  /** Logs in and reads the account's address from its profile. */
  async logIn(): Promise<NaverAccount> {
    initialize();
    const result = await NaverLogin.login();
    const accessToken = result.successResponse?.accessToken;
    if (!result.isSuccess || accessToken === undefined) {
      throw new NaverSignInError(
        result.failureResponse?.isCancel === true,
        result.failureResponse?.message ?? 'no token',
      );
    }
    const profile = await NaverLogin.getProfile(accessToken);
    // The user may decline to share the address: the profile then has none.
    const email: unknown = (profile.response as { email?: unknown } | undefined)?.email;
    return { email: typeof email === 'string' ? email : '', accessToken };
  }

  async logOut(): Promise<void> {
    initialize();
    await NaverLogin.logout();
  }
}
