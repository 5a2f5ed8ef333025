/**
 * The server's endpoints, as paths relative to the base URL. Calls take an
 * `Endpoint`, so a misspelt name does not compile.
 */
export const Endpoints = {
  /** POST: log in with a Google or Naver account. */
  login: 'login',
  /** POST: log in with e-mail and password. */
  loginPassword: 'login_password',
  /** GET: whether an e-mail address is already registered. */
  email: 'email',
  /** POST sends a verification code; GET checks one. */
  verification: 'verification',
  /** POST: create an e-mail account once its address is verified. */
  signupPassword: 'signup_password',
  /** POST: set a new password after the code check. */
  resetPassword: 'reset_password',
  /** POST: create an account for a Google or Naver address. */
  signup: 'signup',
  /** GET: the signed-in user's account. */
  user: 'user',
  /** POST: ask a question. */
  chat: 'chat',
  /** GET: the help entries in one language. */
  faqs: 'faqs',
  /** POST: withdraw the signed-in user's account. */
  membershipWithdrawal: 'membership_withdrawal',
} as const;

export type Endpoint = (typeof Endpoints)[keyof typeof Endpoints];
