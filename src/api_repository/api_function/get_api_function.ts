import type { ApiParams } from '../api_class/request_params';
import type { Endpoint } from '../endpoints';

import { sendCall, type ApiCallOptions } from './send_call';

/** GET calls. Screens go through `callApi`, which picks the wrapper by endpoint. */
export class GetAPIFunction {
  /** GETs `endpoint` with `params`; the decoded reply, unchecked. */
  static apiCall(
    endpoint: Endpoint,
    params: ApiParams,
    options?: ApiCallOptions,
  ): Promise<unknown> {
    return sendCall('get', endpoint, params, options);
  }
}
