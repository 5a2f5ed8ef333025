import { personalDataLogged, printAction, printError } from '@/core/console_log';
import { RequestFields } from '@protocol/request_fields';

import type { ApiParams } from '../api_class/request_params';
import type { ReplyRecord } from '../decode';
import { Status } from '../status';

import { APIFunction } from './api_function';
import type { ApiCallOptions } from './api_request';
import {
  endpointOf,
  reLogsInOnExpiry,
  type EndpointFields,
  type EndpointKey,
  type EndpointReplyFields,
  type RecordOf,
} from './endpoint_table';
import { GetAPIFunction } from './get_api_function';
import { handOverExpiredSession } from './session_expiry';

/**
 * The calls a screen may cancel when it goes (`signal`): the question and a read whose
 * answer only that screen shows. A call that changes the account never is.
 */
const CANCELLABLE_CALLS: ReadonlySet<EndpointKey> = new Set<CancellableCall>([
  'POST chat',
  'GET faqs',
]);
type CancellableCall = 'POST chat' | 'GET faqs';

export interface CallApiOptions<K extends EndpointKey = EndpointKey> extends ApiCallOptions {
  /**
   * Whether the caller still waits for the reply (its screen is open); when it
   * returns false, an expired token in the reply starts no re-log-in.
   */
  readonly isWanted?: () => boolean;
  /** Cancels the call (see `ApiCallOptions`); only the calls that may be cancelled take one. */
  readonly signal?: K extends CancellableCall ? AbortSignal : never;
}

/**
 * The query fields of a call, in the protocol's order. A field left out (or given as
 * undefined) is not sent; a field the protocol does not name for the call is never sent.
 */
function requestParams(key: EndpointKey, fields: object): ApiParams {
  const given = fields as Readonly<Record<string, string | boolean | undefined>>;
  const params: Record<string, string | boolean> = {};
  for (const name of Object.keys(RequestFields[key])) {
    const value = given[name];
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/**
 * What every server operation starts with: call the endpoint `key` ("GET user") with
 * its `fields` through the wrapper of its method, decode the reply into `record` (the
 * caller's record of that endpoint's reply), log the record (secrets masked) and hand
 * it back to branch on `status`. A failed call (already shown to the user) or a reply
 * of the wrong shape (shown to nobody) rejects, which stops the operation. So does an
 * expired token (status 410) from an endpoint of the signed-in user: the call hands
 * over to the re-log-in (`Utils.socialLoginAPI`), which replaces the whole stack. A
 * cancelled call (`signal`) rejects as cancelled, before any of that.
 */
export async function callApi<K extends EndpointKey, R extends ReplyRecord<EndpointReplyFields<K>>>(
  key: K,
  record: RecordOf<K, R>,
  fields: EndpointFields<K>,
  { isLoading, isWanted, signal }: CallApiOptions<K> = {},
): Promise<R> {
  const { method, path } = endpointOf(key);
  const wrapper = method === 'POST' ? APIFunction : GetAPIFunction;
  const reply = await wrapper.apiCall(path, requestParams(key, fields), {
    isLoading,
    // Whatever a caller's types allowed: a call that changes the account runs to its end.
    signal: CANCELLABLE_CALLS.has(key) ? signal : undefined,
  });
  let decoded: R;
  try {
    decoded = record.fromJson(reply);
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
