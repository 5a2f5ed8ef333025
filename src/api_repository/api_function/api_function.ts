import { HttpUtil } from '../api_class/http_util';
import type { ApiParams } from '../api_class/request_params';

import type { Endpoint } from './endpoint_table';

export interface ApiCallOptions {
  /** Show the busy overlay while the call runs; true when not given. */
  readonly isLoading?: boolean;
}

/**
 * POST calls. Screens go through `callApi`, which picks the wrapper by the endpoint's
 * method. A new client per call, so the token stored at that moment is sent.
 */
export class APIFunction {
  /** POSTs `params` to `endpoint`; the decoded reply, unchecked. */
  static apiCall(
    endpoint: Endpoint,
    params: ApiParams,
    { isLoading = true }: ApiCallOptions = {},
  ): Promise<unknown> {
    return new HttpUtil(isLoading).post(endpoint, params);
  }
}
