// Reply bodies, key for key as the app decodes them.
import type { FastifyReply } from 'fastify';

import type { StatusCode } from './status.js';

export interface StatusReply {
  status: StatusCode;
}

export interface LoginReply extends StatusReply {
  token?: string;
  uid?: number;
  /** With every session: the single-use proof for the next silent log-in. */
  refreshToken?: string;
  msg: string;
}

export interface EmailCheckReply extends StatusReply {
  use?: boolean;
}

/** A code check's: its one-purpose token and the account's id, never a refresh token. */
export interface VerificationReply extends StatusReply {
  token?: string;
  uid?: number;
}

export interface SignUpReply extends StatusReply {
  msg: string;
}

export interface UserReply extends StatusReply {
  user?: { email: string; referralCode: string };
}

export interface QuestionReply extends StatusReply {
  result?: string;
  msg: string;
}

interface FaqEntry {
  Id: number;
  Language: string;
  Category: string;
  Title: string;
  Contents: string;
}

export interface FaqReply extends StatusReply {
  faqs?: FaqEntry[];
}

const statusOfReply = new WeakMap<FastifyReply, number>();

/** Sends an API reply: always HTTP 200, the outcome in `status`. */
// Callers name the reply's type (answer<LoginReply>(...)) so that the body is checked against it.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
export function answer<T extends StatusReply>(reply: FastifyReply, body: T): FastifyReply {
  statusOfReply.set(reply, body.status);
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/** The `status` an API reply carried, for the request log. */
export function repliedStatus(reply: FastifyReply): number | undefined {
  return statusOfReply.get(reply);
}
