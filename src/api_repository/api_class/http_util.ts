import { GetStorageData } from '@/common/get_storage_data';

import { isAcceptedStatus } from './accepted_status';
import { appCallbacks, reportFailure } from './app_callbacks';
import { CookieJar } from './cookie_jar';
import { cookieManager } from './cookie_manager';
import { createErrorEntity } from './create_error_entity';
import type { ErrorEntity } from './error_entity';
import { httpClientConfig, type HttpClientConfig } from './http_config';
import { FailureCode, HttpFailure } from './http_failure';
import type { HttpClientState, HttpMethod, HttpRequest, HttpResponse } from './http_types';
import { throughStages, type HttpInterceptor } from './interceptors';
import { consoleLog } from './log_interceptor';
import { decodeReply } from './reply_decoding';
import type { ApiParams } from './request_params';
import { sendOverXhr } from './xhr_adapter';

const CONTENT_TYPE = 'application/json; charset=utf-8';
/** What the app takes in reply. */
const ACCEPT = 'application/json, text/plain, */*';

/** Every call passes these, in this order, made once for all clients. */
const STAGES: readonly HttpInterceptor[] = [cookieManager, consoleLog, appCallbacks];

/**
 * Sends `request` and takes its reply: decoded when it declares JSON, else text. A
 * status outside 200 to 299 fails with the reply; a successful reply that declares
 * JSON but is not fails as it is (`ReplyFormatError`).
 */
async function transfer(request: HttpRequest): Promise<HttpResponse> {
  const reply = await sendOverXhr(request);
  const response: HttpResponse = {
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
    data: decodeReply(reply.text, reply.headers, reply.status),
    config: request,
  };
  if (isAcceptedStatus(response.status)) return response;
  const code = response.status >= 400 && response.status < 500;
  throw new HttpFailure(
    `Request failed with status code ${response.status}`,
    code ? FailureCode.badRequest : FailureCode.badResponse,
    request,
    response,
  );
}

/** One call of `client`: through the stages, the transport and back. */
function sendRequest(
  client: HttpClientState,
  method: HttpMethod,
  path: string,
  params: ApiParams,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  const request: HttpRequest = {
    client,
    method,
    baseUrl: client.baseUrl,
    path,
    params,
    headers: {
      Accept: ACCEPT,
      'Content-Type': CONTENT_TYPE,
      Authorization: `Bearer ${client.token}`,
    },
    signal,
  };
  return throughStages(STAGES, request, transfer);
}

/**
 * The app's way to the server. One client serves one call: it carries the access
 * token stored when it was made, its own cookies, and the overlay choice of its
 * call. A failed call is shown once in a snack bar and then fails for the caller
 * unchanged. A call given a `signal` is cancelled when it aborts: it fails as
 * cancelled (`isCancelled`), shows nothing and ends the overlay it showed.
 */
export class HttpUtil {
  private readonly state: HttpClientState;

  constructor(isLoading: boolean, options: Partial<HttpClientConfig> = {}) {
    const config = { ...httpClientConfig(), ...options };
    this.state = {
      token: new GetStorageData().readString('token'),
      isLoading,
      cookies: new CookieJar(),
      baseUrl: config.baseUrl,
      timeouts: {
        connect: config.connectTimeout,
        receive: config.receiveTimeout,
        platformIdle: config.platformIdleTimeout,
      },
    };
  }

  /** POSTs to `path` with `params` as the query string and no body; the decoded reply. */
  async post(path: string, params: ApiParams, signal?: AbortSignal): Promise<unknown> {
    return (await sendRequest(this.state, 'POST', path, params, signal)).data;
  }

  /** GETs `path` with `params` as the query string; the decoded reply. */
  async get(path: string, params: ApiParams, signal?: AbortSignal): Promise<unknown> {
    return (await sendRequest(this.state, 'GET', path, params, signal)).data;
  }

  /** What the user is told about `failure`. */
  createErrorEntity(failure: unknown): ErrorEntity {
    return createErrorEntity(failure);
  }

  /** Writes the failure to the console and shows its message, if it has one. */
  onError(entity: ErrorEntity): void {
    reportFailure(entity);
  }
}
