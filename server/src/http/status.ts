/** Values of the `status` field that every reply carries. */
export const Status = {
  Ok: 200,
  /** The operation could not be carried out. */
  Failed: 403,
  NotFound: 404,
  NotAllowed: 405,
  Rejected: 406,
  /** The access token is missing, unknown or expired. */
  TokenExpired: 410,
} as const;

export type StatusCode = (typeof Status)[keyof typeof Status];
