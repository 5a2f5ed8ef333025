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
export function encodeQuery(params: ApiParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** Whether `value` is a map of request fields (as carried through the HTTP library). */
export function isApiParams(value: unknown): value is ApiParams {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (entry) => typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean',
  );
}

/** `path` resolved against `baseUrl`, with `params` as its query string. */
export function requestAddress(baseUrl: string, path: string, params: ApiParams): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(path);
  const address = absolute ? path : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = encodeQuery(params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
