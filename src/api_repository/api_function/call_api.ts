import { printAction, printError } from '../../common/console_log';
import type { ApiParams } from '../api_class/request_params';
import type { ReplyRecord, ReplyRecordType } from '../decode';
import type { Endpoint } from '../endpoints';
import { APIFunction, type ApiCallOptions } from './api_function';
import { GetAPIFunction } from './get_api_function';

export interface CallApiOptions extends ApiCallOptions {
  readonly method: 'post' | 'get';
}

/**
 * What every server operation starts with: call `endpoint`, decode the reply into
 * `record`, log the record (secrets masked) and hand it back to branch on `status`.
 * A failed call (already shown to the user) or a reply of the wrong shape (shown to
 * nobody) rejects, which stops the operation.
 */
export async function callApi<T extends ReplyRecord>(
  endpoint: Endpoint,
  params: ApiParams,
  record: ReplyRecordType<T>,
  { method, isLoading = true }: CallApiOptions,
): Promise<T> {
  const wrapper = method === 'post' ? APIFunction : GetAPIFunction;
  const reply = await wrapper.apiCall(endpoint, params, { isLoading });
  let decoded: T;
  try {
    decoded = record.fromJson(reply);
  } catch (error) {
    printError(
      `${endpoint}: unusable reply (${error instanceof Error ? error.message : 'unknown'})`,
    );
    throw error;
  }
  printAction(`${endpoint} -> ${JSON.stringify(decoded.toJson())}`);
  return decoded;
}
