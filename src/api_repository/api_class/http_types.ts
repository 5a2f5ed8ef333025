import type { CookieJar } from './cookie_jar';
import type { ApiParams } from './request_params';

export type HttpMethod = 'GET' | 'POST';

interface TransportTimeouts {
  /** Milliseconds from sending until the reply's status and headers have arrived. */
  readonly connect: number;
  /** Milliseconds that a started reply may go without a byte arriving. */
  readonly receive: number;
  /** XMLHttpRequest's own `timeout` (0: none); a platform time-out is sorted like ours. */
  readonly platformIdle: number;
}

/** What one client carries into each of its calls. */
export interface HttpClientState {
  /** The access token read from the store when the client was made. */
  readonly token: string;
  /** Whether its calls show the busy overlay. */
  readonly isLoading: boolean;
  /** The cookies its replies set, sent again by its later requests only. */
  readonly cookies: CookieJar;
  readonly baseUrl: string;
  readonly timeouts: TransportTimeouts;
}

/** A request on its way to the server, as the stages see it. */
export interface HttpRequest {
  readonly client: HttpClientState;
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** The endpoint's path, resolved against `baseUrl`. */
  readonly path: string;
  /** The fields: they travel as the query string. */
  readonly params: ApiParams;
  /** The request headers; a stage may add one (the cookie stage adds Cookie). */
  readonly headers: Record<string, string>;
  /** Cancels the call when it aborts: the request is aborted and the call fails as cancelled. */
  readonly signal?: AbortSignal;
}

/**
 * A reply's headers by lower-case name. `set-cookie` is always a list (one entry per
 * header line as the platform hands them over); every other header is one text.
 */
export interface ReplyHeaders {
  readonly [name: string]: string | readonly string[] | undefined;
  readonly 'set-cookie'?: readonly string[];
}

/** A reply as the stages and the caller see it. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: ReplyHeaders;
  /** The body: decoded JSON when the reply declares JSON, else its text. */
  readonly data: unknown;
  /** The request it answers. */
  readonly config: HttpRequest;
}
