/**
 * The `status` values of the server's replies that screens tell apart. Which of
 * them an endpoint answers, and what a screen does for each, is the endpoint's
 * and the screen's business; every other value ends the operation silently.
 * The names are the server's own (server/src/http/status.ts).
 */
export const Status = {
  /** The operation succeeded. */
  Ok: 200,
  /** The server failed to carry out the operation (the connection-failure message). */
  Failed: 403,
  /** No such account, or no account with that e-mail address. */
  NotFound: 404,
  /** Not allowed now: a withdrawn account, or a code asked for too early. */
  NotAllowed: 405,
  /** Refused: a wrong password or code, a withdrawn address, a rejected question. */
  Rejected: 406,
  /** The access token has expired: the caller logs in again silently. */
  TokenExpired: 410,
} as const;
