import { JSDOM, VirtualConsole } from 'jsdom';

/** The origin the web build is served from in these tests; the API is on another. */
export const WEB_ORIGIN = 'http://localhost:8081';

/**
 * A browser's XMLHttpRequest (jsdom's, which makes real requests and follows the
 * browser's rules: CORS, forbidden headers, hidden Set-Cookie, its own cookie
 * store) installed as the global one. Returns the undo.
 */
export function installBrowserNetworking(): () => void {
  // A browser reports failed requests in its own console, not in the test's.
  const dom = new JSDOM('', { url: `${WEB_ORIGIN}/`, virtualConsole: new VirtualConsole() });
  const original = globalThis.XMLHttpRequest as typeof XMLHttpRequest | undefined;
  globalThis.XMLHttpRequest = dom.window.XMLHttpRequest;
  return () => {
    dom.window.close();
    if (original === undefined) {
      delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    } else {
      globalThis.XMLHttpRequest = original;
    }
  };
}
