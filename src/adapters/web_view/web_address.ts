/** An http or https address, read as a browser reads it. */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** The host name in lower case, without user, port or a final dot. */
  readonly host: string;
  /** The path, "/" at least; backslashes read as slashes. */
  readonly path: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Browsers drop tabs and line breaks anywhere, and blanks and controls at either end.
const DROPPED_ANYWHERE = /[\t\n\r]/g;
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

function decodedHost(text: string): string {
  let host = text;
  try {
    host = decodeURIComponent(text);
  } catch {
    // A malformed escape stays as it is.
  }
  // Full-width letters and dots read as their plain forms, as in a browser.
  return host
    .normalize('NFKC')
    .replace(/[\u3002\uff0e\uff61]/g, '.')
    .toLowerCase();
}

/**
 * `url` as a web address: its scheme, host and path the way a browser would read
 * them (any letter case, a user before "@", backslashes, blanks at the ends), or
 * null when it is not an http or https address.
 */
export function parseWebAddress(url: string): WebAddress | null {
  const text = url.replace(DROPPED_ANYWHERE, '').replace(EDGES, '');
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  // After "http:" a browser skips any run of slashes and backslashes.
  const rest = text.slice(scheme.length + 1).replace(/^[/\\]+/, '');
  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const afterAuthority = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hostText = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:[^:]*$/, '');
  const host = decodedHost(hostText).replace(/\.+$/, '');
  if (host === '') return null;
  const pathEnd = afterAuthority.search(/[?#]/);
  const rawPath = pathEnd < 0 ? afterAuthority : afterAuthority.slice(0, pathEnd);
  const path = rawPath.replace(/\\/g, '/');
  return { scheme, host, path: path === '' ? '/' : path };
}
