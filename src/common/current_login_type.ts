/** The outside services a user can sign in with, as the server numbers them. */
export const LoginTypes = {
  google: '1',
  naver: '2',
} as const;
export type LoginType = (typeof LoginTypes)[keyof typeof LoginTypes];

let current: LoginType | null = null;

/**
 * The service of the current social sign-in attempt, for this run of the app. The
 * social sign-in screen sets it when a provider's button is tapped; the social
 * sign-up sends it as `loginType`. Null until a social sign-in has been tried in
 * this run (the value kept under the store key `loginType` then says more).
 */
export const currentLoginType = {
  get value(): LoginType | null {
    return current;
  },
  set(type: LoginType): void {
    current = type;
  },
  /** Forgets the value, as a fresh start of the app would (tests). */
  reset(): void {
    current = null;
  },
};
