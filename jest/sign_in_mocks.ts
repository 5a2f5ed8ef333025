/*
 * Google and Naver sign-in under jest: only their native edges are replaced, so the
 * SDKs' own JavaScript (and our adapters over it) runs as in the app.
 */
import { NativeModules } from 'react-native';

// Google ships a replacement of its native module; the package's exports hide it, so by path.
import '../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js';

/** One answer of Naver's native log-in, as the SDK's JavaScript receives it. */
export interface NaverNativeResult {
  readonly isSuccess: boolean;
  readonly successResponse?: {
    readonly accessToken: string;
    readonly refreshToken: string;
    readonly expiresAtUnixSecondString: string;
    readonly tokenType: string;
  };
  readonly failureResponse?: { readonly message: string; readonly isCancel: boolean };
}

/** Naver's profile reply (https://openapi.naver.com/v1/nid/me), or an HTTP failure status. */
export type NaverProfileAnswer =
  { readonly response: Readonly<Record<string, unknown>> } | { readonly httpStatus: number };

/**
 * What the fake Naver edge answers next and what it was asked. Tests set
 * `loginResult` / `profile` and read `calls`; `reset()` restores a signed-in
 * account with an address.
 */
export const naverEdge = {
  /** A promise holds the log-in open (Naver's own screen still showing) until it settles. */
  loginResult: null as NaverNativeResult | Error | Promise<NaverNativeResult> | null,
  profile: null as NaverProfileAnswer | null,
  /** Every native call and profile request, in order: "initialize", "login", "profile", "logout". */
  calls: [] as string[],
  initializeArguments: [] as unknown[][],
  /** The bearer token the profile request carried. */
  profileAuthorization: null as string | null,
  reset(): void {
    this.loginResult = {
      isSuccess: true,
      successResponse: {
        accessToken: 'naver-access-token',
        refreshToken: 'naver-refresh-token',
        expiresAtUnixSecondString: '4102444800',
        tokenType: 'bearer',
      },
    };
    this.profile = { response: { id: 'n-1', email: 'naver.user@example.com', name: 'N' } };
    this.calls = [];
    this.initializeArguments = [];
    this.profileAuthorization = null;
  },
};
naverEdge.reset();

// Naver's SDK reads NativeModules.RNNaverLogin once, when it is first imported.
(NativeModules as Record<string, unknown>).RNNaverLogin = {
  initialize: (...args: unknown[]) => {
    naverEdge.calls.push('initialize');
    naverEdge.initializeArguments.push(args);
  },
  login: () => {
    naverEdge.calls.push('login');
    const result = naverEdge.loginResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  },
  logout: () => {
    naverEdge.calls.push('logout');
    return Promise.resolve();
  },
  deleteToken: () => {
    naverEdge.calls.push('deleteToken');
    return Promise.resolve();
  },
};

const NAVER_PROFILE_URL = 'https://openapi.naver.com/v1/nid/me';
const originalFetch = globalThis.fetch.bind(globalThis);

// Naver's web API answers the profile request; every other request goes where it would.
const fetchWithNaverProfile = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url !== NAVER_PROFILE_URL) return originalFetch(input, init);
  naverEdge.calls.push('profile');
  const headers = new Headers(init?.headers);
  naverEdge.profileAuthorization = headers.get('Authorization');
  const answer = naverEdge.profile;
  const status = answer !== null && 'httpStatus' in answer ? answer.httpStatus : 200;
  const body =
    answer !== null && 'response' in answer
      ? { resultcode: '00', message: 'success', response: answer.response }
      : { resultcode: '024', message: 'Authentication failed' };
  return Promise.resolve(
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  );
};
globalThis.fetch = fetchWithNaverProfile;

/** The replaced native module of Google sign-in (the package's jest setup made its methods mocks). */
export function googleNative(): Readonly<Record<string, jest.Mock>> {
  const spec = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
    '../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  );
  return spec.NativeModule;
}

/** A Google account as the native module answers a sign-in. */
export function googleUser(email: string, idToken: string | null = 'google-id-token') {
  return {
    idToken,
    serverAuthCode: null,
    scopes: ['email'],
    user: { id: 'g-1', email, name: null, givenName: null, familyName: null, photo: null },
  };
}

/** The error the native module rejects with when the user closes Google's account chooser. */
export function googleCancellation(): Error {
  return Object.assign(new Error('The user canceled the sign in request.'), {
    code: 'mock_SIGN_IN_CANCELLED',
  });
}
