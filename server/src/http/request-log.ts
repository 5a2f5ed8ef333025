// One line per request. Secrets never reach it. The line is built from what
// the server made of the request, not from the target as the client spelt it:
// the path of the route it matched (a target that matched none is not
// written), and the fields as they were parsed, whatever their spelling
// (after "#", percent-encoded, in any case, given twice). Only the values of
// fields that carry nothing private are written; addresses show only their
// first character and domain, a question only its length, and every other
// value is masked, a field the app never sends too. The Authorization header
// and the replies (and the tokens they carry) are never written.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { maskedEmail } from '../email-address.js';

import { repliedStatus } from './replies.js';

const MASK = '***';

/** Fields whose values are written as they came: ids, flags, a language. */
const PLAIN_FIELDS = new Set(['uid', 'logintype', 'findpassword', 'language']);
/** Longest plain value written; the rest is cut off. */
const PLAIN_LENGTH = 40;

/** What a request matched no route: nothing of its target is written. */
const UNKNOWN_ROUTE = '(unknown route)';

/** How a field's value may appear in the log. */
function loggedValue(name: string, value: unknown): string {
  if (typeof value !== 'string') return MASK;
  const key = name.toLowerCase();
  if (key === 'email') return encodeURIComponent(maskedEmail(value));
  if (key === 'text') return `<${Array.from(value).length} characters>`;
  if (PLAIN_FIELDS.has(key)) return encodeURIComponent(value.slice(0, PLAIN_LENGTH));
  return MASK;
}

/**
 * The fields as the log shows them, in the order they came: `?name=value&…`,
 * or nothing without fields. A field given twice is written twice.
 */
export function loggedFields(query: unknown): string {
  if (typeof query !== 'object' || query === null) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    const shownName = encodeURIComponent(name.slice(0, PLAIN_LENGTH));
    for (const one of Array.isArray(value) ? (value as unknown[]) : [value]) {
      parts.push(`${shownName}=${loggedValue(name, one)}`);
    }
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const status = repliedStatus(reply);
  const outcome = status === undefined ? '' : ` status=${status}`;
  const ms = reply.elapsedTime.toFixed(0);
  const route = request.routeOptions.url;
  const target = route === undefined ? UNKNOWN_ROUTE : `${route}${loggedFields(request.query)}`;
  return `${new Date().toISOString()} ${request.method} ${target} -> HTTP ${reply.statusCode}${outcome} ${ms}ms`;
}
