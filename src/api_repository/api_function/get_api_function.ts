import type { ApiParams } from '../api_class/request_params';

import { apiRequest, type ApiCallOptions } from './api_request';
import type { Endpoint } from './endpoint_table';

/** GET calls. Screens go through `callApi`, which picks the wrapper by the endpoint's method. */
export class GetAPIFunction {
  /** GETs `endpoint` with `params`; the decoded reply, unchecked. */
  static apiCall(
    endpoint: Endpoint,
    params: ApiParams,
    options: ApiCallOptions = {},
  ): Promise<unknown> {
    return apiRequest('GET', endpoint, params, options);
  }
}
