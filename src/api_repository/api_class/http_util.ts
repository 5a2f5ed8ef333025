import { create, type AxiosInstance } from 'axios';

import { GetStorageData } from '@/common/get_storage_data';
import { Utils } from '@/common/utils';
import { personalDataLogged, printError } from '@/core/console_log';

import { Loading } from '../loading';

import { cookieManager } from './cookie_manager';
import { createErrorEntity } from './create_error_entity';
import type { ErrorEntity } from './error_entity';
import { isOwnErrorText } from './error_texts';
import { httpClientConfig, type HttpClientConfig } from './http_config';
import { installInterceptors, type HttpInterceptor } from './interceptors';
import { consoleLog } from './log_interceptor';
import { decodeReply } from './reply_decoding';
import type { ApiParams } from './request_params';
import { xhrAdapter } from './xhr_adapter';

export const CONTENT_TYPE = 'application/json; charset=utf-8';

function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The app's way to the server. One client serves one call: it carries the access
 * token stored when it was made, its own cookies, and the overlay choice of its
 * call. A failed call is shown once in a snack bar and then fails for the caller
 * unchanged.
 */
export class HttpUtil {
  private readonly axios: AxiosInstance;
  private readonly utils = new Utils();

  constructor(
    private readonly isLoading: boolean,
    options: Partial<HttpClientConfig> = {},
  ) {
    const config = { ...httpClientConfig(), ...options };
    const token = new GetStorageData().readString('token');
    this.axios = create({
      baseURL: config.baseUrl,
      adapter: xhrAdapter({
        connect: config.connectTimeout,
        receive: config.receiveTimeout,
        platformIdle: config.platformIdleTimeout,
      }),
      headers: { 'Content-Type': CONTENT_TYPE, Authorization: `Bearer ${token}` },
      responseType: 'text',
      transformResponse: [decodeReply],
      validateStatus: isAccepted,
      withCredentials: false,
    });
    installInterceptors(this.axios, [cookieManager(), consoleLog(token), this.appCallbacks()]);
  }

  /** POSTs to `path` with `params` as the query string and no body; the decoded reply. */
  async post(path: string, params: ApiParams): Promise<unknown> {
    const response = await this.axios.post<unknown>(path, undefined, { params });
    return response.data;
  }

  /** GETs `path` with `params` as the query string; the decoded reply. */
  async get(path: string, params: ApiParams): Promise<unknown> {
    const response = await this.axios.get<unknown>(path, { params });
    return response.data;
  }

  /** What the user is told about `failure`. */
  createErrorEntity(failure: unknown): ErrorEntity {
    return createErrorEntity(failure);
  }

  /** Writes the failure to the console and shows its message, if it has one. */
  onError(entity: ErrorEntity): void {
    // A reply's own text may carry anything; a release build logs only its length.
    const message =
      personalDataLogged() || isOwnErrorText(entity.message)
        ? entity.message
        : `(${entity.message.length} characters)`;
    printError(`error.code -> ${entity.code}, error.message -> ${message}`);
    if (entity.message !== '') this.utils.showSnackBar(entity.message);
  }

  /** The last stage: the overlay, and the message of a failure. */
  private appCallbacks(): HttpInterceptor {
    return {
      onRequest: (config) => {
        if (this.isLoading) Loading.show();
        return config;
      },
      onResponse: (response) => {
        if (this.isLoading) Loading.dismiss();
        return response;
      },
      onError: (failure) => {
        if (this.isLoading) Loading.dismiss();
        const entity = this.createErrorEntity(failure);
        this.onError(entity);
      },
    };
  }
}
