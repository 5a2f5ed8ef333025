/**
 * The values of the `status` field that every reply of the server carries. The
 * server answers them, the app's screens tell them apart: which of them an endpoint
 * answers, and what a screen does for each, is the endpoint's and the screen's
 * business; a screen ends its operation silently on any other value.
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
  /** The access token is missing, unknown or expired: the app logs in again silently. */
  TokenExpired: 410,
} as const;

/** One of the `status` values. */
export type StatusCode = (typeof Status)[keyof typeof Status];
