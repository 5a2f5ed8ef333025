/** How a request field travels: as text, or as "true" / "false"; `text?` may be left out. */
export type FieldKind = 'text' | 'text?' | 'boolean';

/**
 * Every call the app makes to the server, keyed by its method and its path as they go
 * on the wire ("POST login": POST to `login`), with the fields it sends in the query
 * string, in this order.
 */
export const RequestFields = {
  /**
   * Log in with a Google or Naver account, with the sign-in proof when the SDK gave
   * one; or, for the silent re-log-in of any account, with its refresh token.
   */
  'POST login': {
    email: 'text',
    loginType: 'text',
    idToken: 'text?',
    accessToken: 'text?',
    refreshToken: 'text?',
  },
  /** Log in with e-mail and password. */
  'POST login_password': { email: 'text', password: 'text' },
  /** Whether an e-mail address already belongs to an account. */
  'GET email': { email: 'text' },
  /** Mail a verification code to an address. */
  'POST verification': { email: 'text' },
  /** Check a verification code, for a sign-up or (`findPassword`) a password reset. */
  'GET verification': { email: 'text', code: 'text', findPassword: 'boolean' },
  /** Create an e-mail account once its address is verified. */
  'POST signup_password': { email: 'text', password: 'text' },
  /** Set a new password after the code check. */
  'POST reset_password': { uid: 'text', password: 'text' },
  /** Create an account for a Google or Naver address. */
  'POST signup': {
    email: 'text',
    loginType: 'text',
    referralCode: 'text?',
    idToken: 'text?',
    accessToken: 'text?',
  },
  /** The signed-in user's account. */
  'GET user': { uid: 'text' },
  /** Ask a question. */
  'POST chat': { uid: 'text', text: 'text' },
  /** The help entries in one language ("en" or "ko"). */
  'GET faqs': { language: 'text' },
  /** Withdraw the signed-in user's account. */
  'POST membership_withdrawal': { uid: 'text' },
} as const satisfies Readonly<Record<string, Readonly<Record<string, FieldKind>>>>;

/** A call: a key of `RequestFields`. */
export type EndpointKey = keyof typeof RequestFields;

/** The name of a field that some call sends. */
export type FieldName = {
  [K in EndpointKey]: keyof (typeof RequestFields)[K];
}[EndpointKey];
