/** An address split into the parts that cookies are matched against. */
interface Origin {
  readonly secure: boolean;
  readonly host: string;
  readonly path: string;
}

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  /** The host that set it (host-only) or the domain it names. */
  readonly domain: string;
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; undefined for a session cookie. */
  readonly expiresAt: number | undefined;
}

function originOf(address: string): Origin | null {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (match === null) return null;
  const [, scheme = '', authority = '', path = ''] = match;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : (hostPort.split(':')[0] ?? '');
  return { secure: scheme.toLowerCase() === 'https', host: host.toLowerCase(), path: path || '/' };
}

/**
 * Splits a Set-Cookie header into its cookies. Native networking joins several
 * Set-Cookie headers with commas; a comma inside an Expires date is not followed
 * by "name=", so it does not split.
 */
function splitSetCookie(header: string): string[] {
  return header
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function defaultPath(requestPath: string): string {
  const lastSlash = requestPath.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : requestPath.slice(0, lastSlash);
}

function domainMatches(cookie: StoredCookie, host: string): boolean {
  if (cookie.hostOnly) return host === cookie.domain;
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/**
 * Cookies held in memory for one client only: what a reply sets is sent again by
 * later requests of the same client and is dropped with it.
 */
export class CookieJar {
  private readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes in the Set-Cookie headers of a reply to `address`. */
  store(address: string, setCookie: string | readonly string[] | undefined): void {
    const origin = originOf(address);
    if (origin === null || setCookie === undefined) return;
    const headers = typeof setCookie === 'string' ? [setCookie] : setCookie;
    for (const line of headers.flatMap(splitSetCookie)) this.storeOne(origin, line);
  }

  /** The Cookie header for a request to `address`, or undefined when no cookie applies. */
  cookieHeader(address: string): string | undefined {
    const origin = originOf(address);
    if (origin === null) return undefined;
    const now = this.now();
    const matching = [...this.cookies.values()].filter(
      (cookie) =>
        (cookie.expiresAt === undefined || cookie.expiresAt > now) &&
        (!cookie.secure || origin.secure) &&
        domainMatches(cookie, origin.host) &&
        pathMatches(cookie.path, origin.path),
    );
    if (matching.length === 0) return undefined;
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  private storeOne(origin: Origin, line: string): void {
    const [pair = '', ...attributes] = line.split(';');
    const equals = pair.indexOf('=');
    if (equals <= 0) return;
    const name = pair.slice(0, equals).trim();
    const value = pair.slice(equals + 1).trim();
    let domain = origin.host;
    let hostOnly = true;
    let path = defaultPath(origin.path);
    let secure = false;
    let maxAge: number | undefined;
    let expires: number | undefined;
    for (const attribute of attributes) {
      const [rawKey = '', ...rest] = attribute.split('=');
      const key = rawKey.trim().toLowerCase();
      const attributeValue = rest.join('=').trim();
      if (key === 'domain' && attributeValue !== '') {
        const named = attributeValue.replace(/^\./, '').toLowerCase();
        // A reply may only set cookies for its own host or a domain above it.
        if (origin.host !== named && !origin.host.endsWith(`.${named}`)) return;
        domain = named;
        hostOnly = false;
      } else if (key === 'path' && attributeValue.startsWith('/')) {
        path = attributeValue;
      } else if (key === 'secure') {
        secure = true;
      } else if (key === 'max-age' && /^-?\d+$/.test(attributeValue)) {
        maxAge = Number(attributeValue);
      } else if (key === 'expires') {
        const time = Date.parse(attributeValue);
        if (!Number.isNaN(time)) expires = time;
      }
    }
    const expiresAt = maxAge !== undefined ? this.now() + maxAge * 1000 : expires;
    const id = `${name};${domain};${path}`;
    if (expiresAt !== undefined && expiresAt <= this.now()) {
      this.cookies.delete(id);
      return;
    }
    this.cookies.set(id, { name, value, domain, hostOnly, path, secure, expiresAt });
  }
}
