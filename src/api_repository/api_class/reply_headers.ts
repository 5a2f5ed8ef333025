import type { ReplyHeaders } from './http_types';

/** Headers of which a repeated line keeps the first value, as browsers and Node read them. */
const SINGLE_VALUED: ReadonlySet<string> = new Set([
  'age',
  'authorization',
  'content-length',
  'content-type',
  'etag',
  'expires',
  'from',
  'host',
  'if-modified-since',
  'if-unmodified-since',
  'last-modified',
  'location',
  'max-forwards',
  'proxy-authorization',
  'referer',
  'retry-after',
  'user-agent',
]);

/**
 * The headers of `getAllResponseHeaders()` (null before any arrived, on React Native)
 * by lower-case name: `set-cookie` as a list, the single-valued headers with their
 * first value, any other repeated header joined with ", ".
 */
export function parseReplyHeaders(raw: string | null): ReplyHeaders {
  const texts: Record<string, string> = {};
  const setCookie: string[] = [];
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    const name = line.slice(0, Math.max(colon, 0)).trim().toLowerCase();
    if (name === '') continue;
    const value = line.slice(colon + 1).trim();
    const known = texts[name];
    if (name === 'set-cookie') setCookie.push(value);
    else if (known === undefined) texts[name] = value;
    else if (!SINGLE_VALUED.has(name)) texts[name] = `${known}, ${value}`;
  }
  return setCookie.length === 0 ? texts : { ...texts, 'set-cookie': setCookie };
}
