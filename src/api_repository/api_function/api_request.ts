import type { HttpMethod } from '../api_class/http_types';
import { HttpUtil } from '../api_class/http_util';
import type { ApiParams } from '../api_class/request_params';

import type { Endpoint } from './endpoint_table';

export interface ApiCallOptions {
  /** Show the busy overlay while the call runs; true when not given. */
  readonly isLoading?: boolean;
  /**
   * Cancels the call when it aborts (the screen waiting for it went): the request is
   * aborted, nothing is shown and the call fails as cancelled. Never for a call that
   * changes the account: that one runs to its end.
   */
  readonly signal?: AbortSignal;
}

/**
 * The one request of both wrappers: a new client per call, so the token stored at
 * that moment is sent and the overlay choice is this call's; the decoded reply,
 * unchecked.
 */
export function apiRequest(
  method: HttpMethod,
  endpoint: Endpoint,
  params: ApiParams,
  { isLoading = true, signal }: ApiCallOptions,
): Promise<unknown> {
  const client = new HttpUtil(isLoading);
  return method === 'POST'
    ? client.post(endpoint, params, signal)
    : client.get(endpoint, params, signal);
}
