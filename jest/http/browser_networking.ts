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
  // jsdom arms a request's time-out timer in send() and clears it only when the reply
  // ends or the request is aborted, not when the request fails (a refused connection,
  // a reply cut off): that timer would outlive the test by the whole time-out and keep
  // the worker alive. Every request made here is aborted when the transport goes,
  // which clears it; aborting a finished request fires no event.
  const made = new Set<XMLHttpRequest>();
  globalThis.XMLHttpRequest = class extends dom.window.XMLHttpRequest {
    constructor() {
      super();
      made.add(this);
    }
  };
  return () => {
    for (const xhr of made) xhr.abort();
    made.clear();
    dom.window.close();
    if (original === undefined) {
      delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    } else {
      globalThis.XMLHttpRequest = original;
    }
  };
}
