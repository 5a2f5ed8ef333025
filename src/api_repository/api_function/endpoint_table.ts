import { ReplyStatuses, type ReplyFields } from '@protocol/replies';
import {
  RequestFields,
  type EndpointKey as ProtocolEndpointKey,
  type FieldKind,
} from '@protocol/request_fields';

import type { HttpMethod } from '../api_class/http_types';
import type { ReplyRecord, ReplyRecordType } from '../decode';
import type { Status } from '../status';

type FieldShape = Readonly<Record<string, FieldKind>>;

type FieldValue<K extends FieldKind> = K extends 'boolean' ? boolean : string;

type RequiredKeys<S extends FieldShape> = {
  [K in keyof S]: S[K] extends 'text?' ? never : K;
}[keyof S];
type OptionalKeys<S extends FieldShape> = Exclude<keyof S, RequiredKeys<S>>;

/** The request fields that a shape describes, as a caller writes them. */
type FieldsOf<S extends FieldShape> = {
  readonly [K in RequiredKeys<S>]: FieldValue<S[K]>;
} & {
  readonly [K in OptionalKeys<S>]?: FieldValue<S[K]>;
};

/**
 * Each call's reply statuses, by their names in `Status` (a name that is not one, or a
 * call without its statuses, does not compile).
 */
const STATUSES: Readonly<Record<ProtocolEndpointKey, readonly (keyof typeof Status)[]>> =
  ReplyStatuses;

/**
 * A call the app makes, keyed by its method and its path as they go on the wire
 * ("POST login": POST to `login`). Its request fields (`RequestFields`, sent as the
 * query string in that order) and its reply (`ReplyStatuses`, `ReplyFields`) are the
 * protocol that the server answers by; the record that decodes a reply is the
 * caller's (a module's `controllers/`), handed to `callApi` with the key.
 */
export type EndpointKey = ProtocolEndpointKey;

/** A path of the server, as the keys of `RequestFields` name it. */
export type Endpoint = EndpointKey extends `${HttpMethod} ${infer Path}` ? Path : never;

/** The method and the path that the key `key` spells. */
export function endpointOf(key: EndpointKey): {
  readonly method: HttpMethod;
  readonly path: Endpoint;
} {
  const [method, path] = key.split(' ') as [HttpMethod, Endpoint];
  return { method, path };
}

/** The request fields of `K`. */
export type EndpointFields<K extends EndpointKey> = FieldsOf<(typeof RequestFields)[K]>;

/** The reply fields of `K` beside its status (the protocol's type). */
export type EndpointReplyFields<K extends EndpointKey> = ReplyFields[K];

/**
 * A record's class that decodes the reply of `K`: its console form has exactly the
 * reply's keys, so a record of another endpoint's reply does not compile.
 */
export type RecordOf<
  K extends EndpointKey,
  R extends ReplyRecord<ReplyFields[K]>,
> = ReplyRecordType<R> &
  (Exclude<keyof ReturnType<R['toJson']>, 'status' | keyof ReplyFields[K]> extends never
    ? unknown
    : { readonly notTheRecordOf: K });

/**
 * Whether an expired token in a reply of `key` hands over to the re-log-in: the calls
 * of the signed-in user, which the server may answer with status 410 (TokenExpired).
 */
export function reLogsInOnExpiry(key: EndpointKey): boolean {
  return STATUSES[key].includes('TokenExpired');
}
