// One line per request. Secrets never reach it. The line is built from what
// the server made of the request, not from the target as the client spelt it:
// the path of the route it matched (a target that matched none is not
// written; a browser's CORS check names the route it asks about), and the
// fields as they were parsed, whatever their spelling (after "#",
// percent-encoded, given twice). A field's name is written only when it is
// one of that route's own fields, spelt as the route reads it: any other name
// (another case, a typing slip, the rest of a password or question that held
// an unencoded "&") may be someone's secret, and is masked with its value.
// Only the values of fields that carry nothing private are written; addresses
// show only their first character and domain, a question only its length,
// and every other value is masked. The Authorization header and the replies
// (and the tokens they carry) are never written.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { RequestFields } from '../../../protocol/request_fields.js';
import { maskedEmail } from '../email-address.js';

import { repliedStatus } from './answer.js';

const MASK = '***';

/** Fields whose values are written as they came: ids, flags, a language. */
const PLAIN_FIELDS = new Set(['uid', 'loginType', 'findPassword', 'language']);
/** Longest plain value written; the rest is cut off. */
const PLAIN_LENGTH = 40;

/** What a request matched no route: nothing of its target is written. */
const UNKNOWN_ROUTE = '(unknown route)';

/**
 * Each route's own fields, by method and path (`POST /login`): the app's calls,
 * and the development outbox's address.
 */
const ROUTE_FIELDS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ...Object.entries(RequestFields).map(([call, fields]): [string, ReadonlySet<string>] => {
    const [method = '', path = ''] = call.split(' ');
    return [`${method} /${path}`, new Set(Object.keys(fields))];
  }),
  ['GET /dev/outbox', new Set(['email'])],
]);

const NO_FIELDS: ReadonlySet<string> = new Set();

/** How a field's value may appear in the log. */
function loggedValue(name: string, value: unknown): string {
  if (typeof value !== 'string') return MASK;
  if (name === 'email') return encodeURIComponent(maskedEmail(value));
  if (name === 'text') return `<${Array.from(value).length} characters>`;
  if (PLAIN_FIELDS.has(name)) return encodeURIComponent(value.slice(0, PLAIN_LENGTH));
  return MASK;
}

/**
 * The fields as the log shows them, in the order they came: `?name=value&…`,
 * or nothing without fields. A field given twice is written twice; a name that
 * is not one of `own` is written as `***`, with its value masked.
 */
export function loggedFields(own: ReadonlySet<string>, query: unknown): string {
  if (typeof query !== 'object' || query === null) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    const known = own.has(name);
    for (const one of Array.isArray(value) ? (value as unknown[]) : [value]) {
      parts.push(known ? `${name}=${loggedValue(name, one)}` : `${MASK}=${MASK}`);
    }
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/**
 * The route a browser's CORS check (OPTIONS) asks about: the path of its
 * target, when that path is one of the routes for the method the browser
 * names; undefined for any other.
 */
function checkedRoute(request: FastifyRequest): string | undefined {
  const asked = request.headers['access-control-request-method'];
  const target = request.raw.url ?? '';
  const end = target.search(/[?#]/);
  let path: string;
  try {
    path = decodeURIComponent(end === -1 ? target : target.slice(0, end));
  } catch {
    return undefined;
  }
  const key = `${typeof asked === 'string' ? asked : ''} ${path}`;
  return ROUTE_FIELDS.has(key) ? key : undefined;
}

/** `METHOD /path` of the route the line is about, or undefined when there is none. */
function loggedRoute(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  if (route === undefined) return undefined;
  // The CORS plugin answers every OPTIONS on one catch-all route.
  if (request.method === 'OPTIONS' && route === '*') return checkedRoute(request);
  // HEAD is answered by the GET route, from the same fields.
  return `${request.method === 'HEAD' ? 'GET' : request.method} ${route}`;
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const status = repliedStatus(reply);
  const outcome = status === undefined ? '' : ` status=${status}`;
  const ms = reply.elapsedTime.toFixed(0);
  const route = loggedRoute(request);
  const target =
    route === undefined
      ? UNKNOWN_ROUTE
      : `${route.slice(route.indexOf(' ') + 1)}${loggedFields(ROUTE_FIELDS.get(route) ?? NO_FIELDS, request.query)}`;
  return `${new Date().toISOString()} ${request.method} ${target} -> HTTP ${reply.statusCode}${outcome} ${ms}ms`;
}
