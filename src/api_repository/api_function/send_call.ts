import { HttpUtil } from '../api_class/http_util';
import type { ApiParams } from '../api_class/request_params';
import type { Endpoint } from '../endpoints';

export type HttpMethod = 'post' | 'get';

export interface ApiCallOptions {
  /** Show the busy overlay while the call runs; true when not given. */
  readonly isLoading?: boolean;
}

/**
 * The body of both call wrappers: a new client per call, so the token stored at
 * that moment is sent; the decoded reply, unchecked.
 */
export function sendCall(
  method: HttpMethod,
  endpoint: Endpoint,
  params: ApiParams,
  { isLoading = true }: ApiCallOptions = {},
): Promise<unknown> {
  const client = new HttpUtil(isLoading);
  return method === 'post' ? client.post(endpoint, params) : client.get(endpoint, params);
}
