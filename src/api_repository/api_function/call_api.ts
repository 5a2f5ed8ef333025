import { personalDataLogged, printAction, printError } from '@/core/console_log';

import type { ApiParams } from '../api_class/request_params';
import { Status } from '../status';

import { APIFunction } from './api_function';
import type { ApiCallOptions } from './api_request';
import {
  EndpointTable,
  endpointOf,
  reLogsInOnExpiry,
  type EndpointFields,
  type EndpointKey,
  type EndpointReply,
} from './endpoint_table';
import { GetAPIFunction } from './get_api_function';
import { handOverExpiredSession } from './session_expiry';

export interface CallApiOptions extends ApiCallOptions {
  /**
   * Whether the caller still waits for the reply (its screen is open); when it
   * returns false, an expired token in the reply starts no re-log-in.
   */
  readonly isWanted?: () => boolean;
}

/**
 * The query fields of a call, in the table's order. A field left out (or given as
 * undefined) is not sent; a field the table does not name is never sent.
 */
function requestParams(key: EndpointKey, fields: object): ApiParams {
  const given = fields as Readonly<Record<string, string | boolean | undefined>>;
  const params: Record<string, string | boolean> = {};
  for (const name of Object.keys(EndpointTable[key].fields)) {
    const value = given[name];
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/**
 * What every server operation starts with: call the endpoint `key` ("GET user") with
 * its `fields` through the wrapper of its method, decode the reply into the
 * endpoint's record, log the record (secrets masked) and hand it back to branch
 * on `status`. A failed call (already shown to the user) or a reply of the wrong
 * shape (shown to nobody) rejects, which stops the operation. So does an expired
 * token (status 410) from an endpoint marked `reLogInOnExpiry`: the call hands over
 * to the re-log-in (`Utils.socialLoginAPI`), which replaces the whole stack.
 */
export async function callApi<K extends EndpointKey>(
  key: K,
  fields: EndpointFields<K>,
  { isLoading, isWanted }: CallApiOptions = {},
): Promise<EndpointReply<K>> {
  const entry = EndpointTable[key];
  const { method, path } = endpointOf(key);
  const wrapper = method === 'POST' ? APIFunction : GetAPIFunction;
  const reply = await wrapper.apiCall(path, requestParams(key, fields), { isLoading });
  let decoded: EndpointReply<K>;
  try {
    decoded = entry.record.fromJson(reply) as EndpointReply<K>;
  } catch (error) {
    printError(`${path}: unusable reply (${error instanceof Error ? error.message : 'unknown'})`);
    throw error;
  }
  // A release build's console reaches the system log: the outcome, not the record.
  printAction(
    personalDataLogged()
      ? `${path} -> ${JSON.stringify(decoded.toJson())}`
      : `${path} -> status ${String(decoded.status)}`,
  );
  if (decoded.status === Status.TokenExpired && reLogsInOnExpiry(key)) {
    handOverExpiredSession(path, isWanted?.() ?? true);
  }
  return decoded;
}
