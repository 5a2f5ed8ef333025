// How a route answers the app: each call's reply is the protocol's
// (protocol/replies.ts), the same type the app's records decode, so a status the
// call does not list or a field renamed there does not compile here.
import type { FastifyReply } from 'fastify';

import type { ReplyBody, ReplyKey } from '../../../protocol/replies.js';

import { Status, type StatusCode } from './status.js';

/** A whole reply of `K`: one of its statuses and its fields. */
export type Reply<K extends ReplyKey> = ReplyBody<K, typeof Status>;

/**
 * A reply that every call of `K` may give: for a step that two calls share (the
 * log-in's session, whichever log-in starts it), only the statuses both list.
 */
export type SharedReply<K extends ReplyKey> = (
  K extends ReplyKey ? (reply: Reply<K>) => void : never
) extends (reply: infer Both) => void
  ? Both
  : never;

const statusOfReply = new WeakMap<FastifyReply, number>();

function send(reply: FastifyReply, body: { readonly status: StatusCode }): FastifyReply {
  statusOfReply.set(reply, body.status);
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/**
 * Sends the reply of `endpoint` (the call's key, "GET user"): always HTTP 200, the
 * outcome in `status`, the body checked against the call's reply type.
 */
export function answer<K extends ReplyKey>(
  reply: FastifyReply,
  endpoint: K,
  body: NoInfer<Reply<K>>,
): FastifyReply {
  return send(reply, body);
}

/**
 * The reply of any call whose handler broke: `Failed` alone, which every call may
 * answer (the app takes it as its connection-failure message).
 */
export function answerFailed(reply: FastifyReply): FastifyReply {
  // Compiles while every call lists `Failed`.
  const body: { readonly status: SharedReply<ReplyKey>['status'] } = { status: Status.Failed };
  return send(reply, body);
}

/** The `status` an API reply carried, for the request log. */
export function repliedStatus(reply: FastifyReply): number | undefined {
  return statusOfReply.get(reply);
}
