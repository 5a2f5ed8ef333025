// Request fields. The app sends every field in the query string, for GET and
// POST alike, and the access token as "Authorization: Bearer <token>".
import type { FastifyRequest } from 'fastify';

import { MAX_FIELD_LENGTH } from '../../../protocol/limits.js';
import type { FieldName } from '../../../protocol/request_fields.js';

import { longestValue } from './request-size.js';

export type FieldProblem = { httpStatus: 400 | 414; error: string } | undefined;

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query: unknown = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

/**
 * A field given twice, or one too long (the question's bound follows the question
 * limit: see request-size.ts), is a malformed request rather than an
 * API outcome; so is a target holding "#", which no client sends (a fragment
 * stays in the browser, and the app encodes a "#" in a value as %23): the
 * router would take what follows it for fields.
 */
export function checkFields(request: FastifyRequest): FieldProblem {
  if (request.raw.url?.includes('#') === true) {
    return { httpStatus: 400, error: 'a request target holds no "#"' };
  }
  for (const [name, value] of Object.entries(queryOf(request))) {
    if (name.length > MAX_FIELD_LENGTH) return { httpStatus: 414, error: 'field name too long' };
    if (Array.isArray(value))
      return { httpStatus: 400, error: `field "${name.slice(0, 40)}" given more than once` };
    const longest = longestValue(name);
    if (typeof value === 'string' && value.length > longest) {
      return {
        httpStatus: 414,
        error: `field "${name.slice(0, 40)}" longer than ${longest} characters`,
      };
    }
  }
  return undefined;
}

/** A text field (one that the app sends), or undefined when the request does not carry it. */
export function field(request: FastifyRequest, name: FieldName): string | undefined {
  const value = queryOf(request)[name];
  return typeof value === 'string' ? value : undefined;
}

/** "true" or "false"; undefined for anything else. */
export function booleanField(request: FastifyRequest, name: FieldName): boolean | undefined {
  const value = field(request, name);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** A user id in decimal, as the app stores it; undefined when absent or not a plain number. */
export function idField(request: FastifyRequest, name: FieldName): number | undefined {
  const value = field(request, name);
  if (value === undefined || !/^[0-9]{1,15}$/.test(value)) return undefined;
  return Number(value);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match?.[1];
}
