// One line per request. Secrets never reach it: the Authorization header is
// not written, the values of fields that carry secrets are masked, addresses
// show only their first character and domain, and a question only its length.
// Replies are never written, so the tokens they carry stay out too.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { maskedEmail } from '../email-address.js';

import { repliedStatus } from './replies.js';

const SECRET_FIELDS = new Set([
  'password',
  'code',
  'token',
  'idtoken',
  'accesstoken',
  'refreshtoken',
]);
const MASK = '***';

function decoded(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

/** How a field's value may appear in the log. */
function loggedValue(name: string, rawValue: string): string {
  if (SECRET_FIELDS.has(name)) return MASK;
  if (name === 'email') return encodeURIComponent(maskedEmail(decoded(rawValue) ?? ''));
  if (name === 'text') return `<${Array.from(decoded(rawValue) ?? rawValue).length} characters>`;
  return rawValue;
}

export function maskedUrl(rawUrl: string): string {
  const queryStart = rawUrl.indexOf('?');
  if (queryStart === -1) return rawUrl;
  const path = rawUrl.slice(0, queryStart);
  const parts = rawUrl
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals === -1) return pair;
      const rawName = pair.slice(0, equals);
      // A malformed name is written as it came.
      const name = (decoded(rawName) ?? rawName).toLowerCase();
      return `${rawName}=${loggedValue(name, pair.slice(equals + 1))}`;
    });
  return `${path}?${parts.join('&')}`;
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const status = repliedStatus(reply);
  const outcome = status === undefined ? '' : ` status=${status}`;
  const ms = reply.elapsedTime.toFixed(0);
  return `${new Date().toISOString()} ${request.method} ${maskedUrl(request.url)} -> HTTP ${reply.statusCode}${outcome} ${ms}ms`;
}
