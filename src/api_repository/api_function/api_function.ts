import type { ApiParams } from '../api_class/request_params';
import type { Endpoint } from '../endpoints';

import { sendCall, type ApiCallOptions } from './send_call';

/** POST calls. Screens go through `callApi`, which picks the wrapper by endpoint. */
export class APIFunction {
  /** POSTs `params` to `endpoint`; the decoded reply, unchecked. */
  static apiCall(
    endpoint: Endpoint,
    params: ApiParams,
    options?: ApiCallOptions,
  ): Promise<unknown> {
    return sendCall('post', endpoint, params, options);
  }
}
