import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { CONNECT_TIMEOUT_CODE, RECEIVE_TIMEOUT_CODE } from './failure_kind';
import { isApiParams, requestAddress } from './request_params';

export interface TransportTimeouts {
  /** Milliseconds from sending until the reply's status and headers have arrived. */
  readonly connect: number;
  /** Milliseconds that a started reply may go without a byte arriving. */
  readonly receive: number;
  /** XMLHttpRequest's own `timeout` (0: none); a platform time-out is sorted like ours. */
  readonly platformIdle: number;
}

// XMLHttpRequest's ready states.
const HEADERS_RECEIVED = 2;
const LOADING = 3;

/** The request's full address, its fields as the query string. */
export function addressOf(config: InternalAxiosRequestConfig): string {
  const params: unknown = config.params;
  return requestAddress(config.baseURL ?? '', config.url ?? '', isApiParams(params) ? params : {});
}

function headerLines(config: InternalAxiosRequestConfig): [string, string][] {
  const lines: [string, string][] = [];
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    lines.push([name, Array.isArray(value) ? value.join(', ') : value]);
  }
  return lines;
}

function responseOf(
  xhr: XMLHttpRequest,
  config: InternalAxiosRequestConfig,
): AxiosResponse<string> {
  // React Native answers null before any headers arrived.
  const rawHeaders = xhr.getAllResponseHeaders() as string | null;
  return {
    data: xhr.responseText,
    status: xhr.status,
    statusText: xhr.statusText,
    headers: AxiosHeaders.from(rawHeaders ?? ''),
    config,
    request: xhr,
  };
}

function statusFailureCode(status: number): string {
  return status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
}

/**
 * The transport: one XMLHttpRequest per request, as phones and browsers provide it.
 * Unlike XMLHttpRequest's single time-out it tells the two ways a call can hang
 * apart: no reply started within `connect` ms (ERR_CONNECT_TIMEOUT), or a started
 * reply that stalled for `receive` ms (ERR_RECEIVE_TIMEOUT). Network failures come
 * out as ERR_NETWORK with the platform's description, statuses outside
 * `validateStatus` as axios's usual status failure carrying the reply.
 */
export function xhrAdapter(timeouts: TransportTimeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      if (typeof XMLHttpRequest === 'undefined') {
        reject(new AxiosError('No XMLHttpRequest here', AxiosError.ERR_NOT_SUPPORT, config));
        return;
      }
      const xhr = new XMLHttpRequest();
      let settled = false;
      let replyStarted = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (message: string, code: string): void => {
        settle(() => {
          reject(new AxiosError(message, code, config, xhr));
        });
      };
      const timeOut = (): void => {
        if (replyStarted) {
          fail(`The reply stalled for ${timeouts.receive} ms`, RECEIVE_TIMEOUT_CODE);
        } else {
          fail(`No reply within ${timeouts.connect} ms`, CONNECT_TIMEOUT_CODE);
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

      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED || xhr.readyState === LOADING) noteProgress();
      };
      xhr.onprogress = noteProgress;
      xhr.onload = () => {
        const response = responseOf(xhr, config);
        settle(() => {
          if (config.validateStatus?.(response.status) ?? true) {
            resolve(response);
          } else {
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                statusFailureCode(response.status),
                config,
                xhr,
                response,
              ),
            );
          }
        });
      };
      xhr.onerror = () => {
        // React Native leaves the native error's description in the response text.
        const description = xhr.responseText;
        fail(description === '' ? 'Network Error' : description, AxiosError.ERR_NETWORK);
      };
      // The platform's own idle time-out (iOS applies one), sorted like ours.
      xhr.ontimeout = timeOut;
      xhr.onabort = () => {
        fail('Request aborted', AxiosError.ECONNABORTED);
      };

      xhr.open((config.method ?? 'get').toUpperCase(), addressOf(config), true);
      // No platform cookie store: the only cookies sent are the client's own.
      xhr.withCredentials = false;
      xhr.timeout = timeouts.platformIdle;
      for (const [name, value] of headerLines(config)) xhr.setRequestHeader(name, value);
      arm(timeouts.connect);
      const body: unknown = config.data;
      xhr.send(typeof body === 'string' ? body : null);
    });
}
