import { personalDataLogged, printAction, printError } from '@/core/console_log';

import type { ApiParams } from '../api_class/request_params';

import { APIFunction } from './api_function';
import {
  EndpointTable,
  type EndpointFields,
  type EndpointKey,
  type EndpointReply,
} from './endpoint_table';
import { GetAPIFunction } from './get_api_function';
import type { ApiCallOptions } from './send_call';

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
 * What every server operation starts with: call the endpoint `key` with its
 * `fields` (the method comes from `EndpointTable`), decode the reply into the
 * endpoint's record, log the record (secrets masked) and hand it back to branch
 * on `status`. A failed call (already shown to the user) or a reply of the wrong
 * shape (shown to nobody) rejects, which stops the operation.
 */
export async function callApi<K extends EndpointKey>(
  key: K,
  fields: EndpointFields<K>,
  options: ApiCallOptions = {},
): Promise<EndpointReply<K>> {
  const entry = EndpointTable[key];
  const wrapper = entry.method === 'post' ? APIFunction : GetAPIFunction;
  const reply = await wrapper.apiCall(entry.path, requestParams(key, fields), options);
  let decoded: EndpointReply<K>;
  try {
    decoded = entry.record.fromJson(reply) as EndpointReply<K>;
  } catch (error) {
    printError(`${key}: unusable reply (${error instanceof Error ? error.message : 'unknown'})`);
    throw error;
  }
  // A release build's console reaches the system log: the outcome, not the record.
  printAction(
    personalDataLogged()
      ? `${key} -> ${JSON.stringify(decoded.toJson())}`
      : `${key} -> status ${String(decoded.status)}`,
  );
  return decoded;
}
