import { FailureCode, HttpFailure } from './http_failure';
import type { HttpRequest, ReplyHeaders } from './http_types';
import { parseReplyHeaders } from './reply_headers';
import { addressOf, originOf } from './request_params';

/** A reply as it came, whatever its status: the body still as text. */
export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: ReplyHeaders;
  readonly text: string;
}

// XMLHttpRequest's ready states.
const HEADERS_RECEIVED = 2;
const LOADING = 3;

/**
 * The transport: one XMLHttpRequest per request, as phones and browsers provide it.
 * Unlike XMLHttpRequest's single time-out it tells the two ways a call can hang
 * apart: no reply started within the connect time-out (ERR_CONNECT_TIMEOUT), or a
 * started reply that stalled for the receive time-out (ERR_RECEIVE_TIMEOUT).
 * Network failures come out as ERR_NETWORK with the platform's description. A reply
 * of any status resolves; which statuses are accepted is the client's business, but
 * a reply that a redirect brought from another origin is not the API's answer
 * (ERR_REDIRECTED_AWAY). The request's signal cancels the call: the request is
 * aborted (the platform closes its connection) and the call fails as ERR_CANCELED;
 * once the reply is in, the signal changes nothing.
 */
export function sendOverXhr(request: HttpRequest): Promise<TransportReply> {
  return new Promise<TransportReply>((resolve, reject) => {
    const refusal = refusalBeforeSending(request);
    if (refusal !== undefined) {
      reject(refusal);
      return;
    }
    const address = addressOf(request);
    const xhr = new XMLHttpRequest();
    const call = watchCall(xhr, request, resolve, reject);
    listenToXhr(xhr, address, call);
    openAndSend(xhr, address, request, call);
  });
}

/** Why a call cannot even start (no XMLHttpRequest here, or cancelled already), if it cannot. */
function refusalBeforeSending(request: HttpRequest): HttpFailure | undefined {
  if (typeof XMLHttpRequest === 'undefined') {
    return new HttpFailure('No XMLHttpRequest here', FailureCode.notSupported, request);
  }
  if (request.signal?.aborted === true) {
    return new HttpFailure('Request cancelled', FailureCode.cancelled, request);
  }
  return undefined;
}

/** One call's outcome, settled once, with its time-out and its cancel. */
interface CallWatch {
  /** Resolves the call with the reply `read` gives, unless it has settled already. */
  readonly succeed: (read: () => TransportReply) => void;
  readonly fail: (message: string, code: string) => void;
  /** The signal's abort: the call fails as cancelled and the request is aborted. */
  readonly cancel: () => void;
  /** A time-out, sorted by whether the reply had started. */
  readonly timeOut: () => void;
  /** Starts the time-out anew: `milliseconds` from now the request is aborted. */
  readonly arm: (milliseconds: number) => void;
  /** A sign of the reply: once it has started, the receive time-out starts anew. */
  readonly noteProgress: () => void;
}

function watchCall(
  xhr: XMLHttpRequest,
  request: HttpRequest,
  resolve: (reply: TransportReply) => void,
  reject: (failure: HttpFailure) => void,
): CallWatch {
  const { timeouts } = request.client;
  const { signal } = request;
  let settled = false;
  let replyStarted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const settle = (outcome: () => void): void => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
    outcome();
  };
  const fail = (message: string, code: string): void => {
    settle(() => {
      reject(new HttpFailure(message, code, request));
    });
  };
  const cancel = (): void => {
    if (settled) return;
    fail('Request cancelled', FailureCode.cancelled);
    xhr.abort();
  };
  const timeOut = (): void => {
    if (replyStarted) {
      fail(`The reply stalled for ${timeouts.receive} ms`, FailureCode.receiveTimeout);
    } else {
      fail(`No reply within ${timeouts.connect} ms`, FailureCode.connectTimeout);
    }
  };
  const arm = (milliseconds: number): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timeOut();
      xhr.abort();
    }, milliseconds);
  };
  const noteProgress = (): void => {
    if (settled) return;
    if (!replyStarted && xhr.readyState >= HEADERS_RECEIVED) replyStarted = true;
    if (replyStarted) arm(timeouts.receive);
  };
  const succeed = (read: () => TransportReply): void => {
    settle(() => {
      resolve(read());
    });
  };
  return { succeed, fail, cancel, timeOut, arm, noteProgress };
}

/** The request's events, each handed to the call. */
function listenToXhr(xhr: XMLHttpRequest, address: string, call: CallWatch): void {
  xhr.onreadystatechange = () => {
    if (xhr.readyState === HEADERS_RECEIVED || xhr.readyState === LOADING) call.noteProgress();
  };
  xhr.onprogress = call.noteProgress;
  xhr.onload = () => {
    const from = cameFrom(xhr.responseURL, address);
    if (from !== undefined) {
      // Only the origins: the addresses carry the query, secrets included.
      call.fail(`The reply came from ${from}, not from the API`, FailureCode.redirectedAway);
      return;
    }
    call.succeed(() => ({
      status: xhr.status,
      statusText: xhr.statusText,
      // React Native answers null before any headers arrived.
      headers: parseReplyHeaders(xhr.getAllResponseHeaders()),
      text: xhr.responseText,
    }));
  };
  xhr.onerror = () => {
    // React Native leaves the native error's description in the response text.
    const description = xhr.responseText;
    call.fail(description === '' ? 'Network Error' : description, FailureCode.network);
  };
  // The platform's own idle time-out (iOS applies one), sorted like ours.
  xhr.ontimeout = call.timeOut;
  xhr.onabort = () => {
    call.fail('Request aborted', FailureCode.aborted);
  };
}

/** Opens the request with its headers, starts the connect time-out and sends it. */
function openAndSend(
  xhr: XMLHttpRequest,
  address: string,
  request: HttpRequest,
  call: CallWatch,
): void {
  const { timeouts } = request.client;
  xhr.open(request.method, address, true);
  // No platform cookie store: the only cookies sent are the client's own.
  xhr.withCredentials = false;
  xhr.timeout = timeouts.platformIdle;
  // A header value never starts or ends with blanks ("Bearer " without a token goes as "Bearer").
  for (const [name, value] of Object.entries(request.headers)) {
    xhr.setRequestHeader(name, value.trim());
  }
  call.arm(timeouts.connect);
  request.signal?.addEventListener('abort', call.cancel);
  // The fields travel in the query string; the body is always empty.
  xhr.send(null);
}

/**
 * The origin a reply came from when it is not the one `address` was sent to (a
 * redirect took the request elsewhere), else undefined. A platform that names no
 * final address (an empty or missing `responseURL`) is taken at its word.
 */
function cameFrom(responseUrl: string | null | undefined, address: string): string | undefined {
  if (responseUrl === null || responseUrl === undefined || responseUrl === '') return undefined;
  const origin = originOf(responseUrl);
  return origin === originOf(address) ? undefined : (origin ?? 'an unknown origin');
}
