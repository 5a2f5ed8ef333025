// One line per request. Secrets never reach it: the Authorization header is
// not written, and the values of fields that carry secrets are masked.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { repliedStatus } from './replies.js';

const SECRET_FIELDS = new Set(['password', 'code', 'token']);
export const MASK = '***';

export function maskedUrl(rawUrl: string): string {
  const queryStart = rawUrl.indexOf('?');
  if (queryStart === -1) return rawUrl;
  const path = rawUrl.slice(0, queryStart);
  const parts = rawUrl
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals === -1 ? pair : pair.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replaceAll('+', ' '));
      } catch {
        // A malformed name is written as it came.
      }
      return equals !== -1 && SECRET_FIELDS.has(name.toLowerCase()) ? `${rawName}=${MASK}` : pair;
    });
  return `${path}?${parts.join('&')}`;
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const status = repliedStatus(reply);
  const outcome = status === undefined ? '' : ` status=${status}`;
  const ms = reply.elapsedTime.toFixed(0);
  return `${new Date().toISOString()} ${request.method} ${maskedUrl(request.url)} -> HTTP ${reply.statusCode}${outcome} ${ms}ms`;
}
