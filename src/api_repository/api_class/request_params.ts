/** The fields of a request: they travel as the URL's query string. */
export type ApiParams = Readonly<Record<string, string | number | boolean>>;

/** Request fields whose values never reach the console. */
export const SECRET_PARAMS: ReadonlySet<string> = new Set([
  'password',
  'code',
  'idToken',
  'accessToken',
  'refreshToken',
]);

/** A field's value in its text form: texts as they are, numbers in decimal, "true" / "false". */
function textForm(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** The query string for `params` (no leading "?"), every key and value percent-encoded. */
function encodeQuery(params: ApiParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** `path` resolved against `baseUrl`, with `params` as its query string. */
export function requestAddress(baseUrl: string, path: string, params: ApiParams): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(path);
  const address = absolute ? path : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = encodeQuery(params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** Where a request goes: its path resolved against its base URL, its fields as the query. */
export function addressOf(request: {
  readonly baseUrl: string;
  readonly path: string;
  readonly params: ApiParams;
}): string {
  return requestAddress(request.baseUrl, request.path, request.params);
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of the absolute address `address` ("https://api.example:8443"): its
 * scheme and host in lower case, a default port left out, no user part; undefined
 * for an address that is not absolute.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(address);
  if (match === null) return undefined;
  const [, scheme = '', authority = ''] = match;
  const lowerScheme = scheme.toLowerCase();
  let host = authority.toLowerCase();
  const port = DEFAULT_PORTS[lowerScheme];
  if (port !== undefined && host.endsWith(`:${port}`)) host = host.slice(0, -(port.length + 1));
  return `${lowerScheme}://${host}`;
}
