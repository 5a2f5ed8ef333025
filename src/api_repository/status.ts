/**
 * The `status` values of the server's replies that screens tell apart. Which of
 * them an endpoint answers, and what a screen does for each, is the endpoint's
 * and the screen's business; every other value ends the operation silently.
 */
export const Status = {
  /** The operation succeeded. */
  ok: 200,
  /** The server failed to carry out the operation (the connection-failure message). */
  failed: 403,
  /** No such account, or no account with that e-mail address. */
  notFound: 404,
  /** Not allowed now: a withdrawn account, or a code asked for too early. */
  notAllowed: 405,
  /** Refused: a wrong password or code, a withdrawn address, a rejected question. */
  rejected: 406,
  /** The access token has expired: the caller logs in again silently. */
  expiredToken: 410,
} as const;
