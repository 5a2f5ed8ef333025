import type { HttpRequest, HttpResponse } from './http_types';

/** The codes of the transport's failures. */
export const FailureCode = {
  /** No reply started within the connect time-out. */
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  /** A started reply stalled for the receive time-out. */
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  /** The socket layer failed: no network, an unresolvable host, a refused connection. */
  network: 'ERR_NETWORK',
  /** The request was aborted. */
  aborted: 'ECONNABORTED',
  /** The caller cancelled the call (its signal aborted): no failure to tell anyone about. */
  cancelled: 'ERR_CANCELED',
  /**
   * The reply came from another origin than the request's: a redirect took the request
   * away from the API (the phones drop its Authorization header on the way).
   */
  redirectedAway: 'ERR_REDIRECTED_AWAY',
  /** A reply with a status from 400 to 499. */
  badRequest: 'ERR_BAD_REQUEST',
  /** A reply with any other status outside 200 to 299. */
  badResponse: 'ERR_BAD_RESPONSE',
  /** The platform has no XMLHttpRequest. */
  notSupported: 'ERR_NOT_SUPPORT',
} as const;

/**
 * A call that failed in the transport or with a status outside 200 to 299: its code,
 * the request (`config`) and, when one came, the reply (`response`).
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** Whether `failure` is a call its caller cancelled. */
export function isCancelled(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.code === FailureCode.cancelled;
}
