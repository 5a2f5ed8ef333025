import { HttpUtil } from '../api_class/http_util';
import type { ApiParams } from '../api_class/request_params';

import type { ApiCallOptions } from './api_function';
import type { Endpoint } from './endpoint_table';

/**
 * GET calls. Screens go through `callApi`, which picks the wrapper by the endpoint's
 * method. A new client per call, so the token stored at that moment is sent.
 */
export class GetAPIFunction {
  /** GETs `endpoint` with `params`; the decoded reply, unchecked. */
  static apiCall(
    endpoint: Endpoint,
    params: ApiParams,
    { isLoading = true }: ApiCallOptions = {},
  ): Promise<unknown> {
    return new HttpUtil(isLoading).get(endpoint, params);
  }
}
