// The exported web site's Content-Security-Policy, written into its page as a
// <meta http-equiv> element (by web_page.mjs) so that any static host serves it. The browser build
// keeps the session's tokens in the site's storage; the policy lets scripts come
// only from the site's own files, so a script slipped into the page cannot run to
// read them, and lets the page connect only to the API server it was built for
// (and to the site itself, for its own files).
//
// The development server (`npm start`, Metro) serves Expo's page without it: its
// bundles are fetched and evaluated as strings and it talks to Metro over a web
// socket, which this policy forbids.
/** The app's own default for EXPO_PUBLIC_API_URL (src/common/settings.ts). */
export const DEFAULT_API_URL = 'http://localhost:8787/';

function isHttpUrl(value) {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The API base address that a build made with `env` calls, read as the app reads
 * EXPO_PUBLIC_API_URL: trimmed, the default when empty or not an http(s) address,
 * with a trailing "/".
 */
export function apiBaseUrl(env = process.env) {
  const value = env.EXPO_PUBLIC_API_URL?.trim() ?? '';
  const base = value !== '' && isHttpUrl(value) ? value : DEFAULT_API_URL;
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The API address as a source of the policy: scheme, host, port and path (its
 * calls all lie below the base path). A policy separates its parts with ";" and
 * its sources with "," and white space, so those are percent-encoded.
 */
function apiSource(apiUrl) {
  const url = new URL(apiUrl);
  // A policy's host is a name or an IPv4 address: browsers drop "[::1]" as an invalid
  // source, and the page could then reach no server at all.
  if (url.hostname.startsWith('[')) {
    throw new Error(
      `a page policy cannot name the IPv6 address in ${apiUrl}: give EXPO_PUBLIC_API_URL a host name (such as localhost) instead`,
    );
  }
  const path = url.pathname.replace(
    /[;,\s]/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return `${url.protocol}//${url.host}${path}`;
}

/**
 * The policy for a build that calls `apiUrl`. Besides the API the page connects only
 * to the site itself, whose text assets (the legal texts) it fetches when first shown.
 * Styles may be inline: react-native-web writes the app's styles into <style>
 * elements, and the page's own reset is one; styles run no code. The fonts are
 * the site's files, loaded through the FontFace API. The translators open in a new
 * tab and need nothing here.
 */
export function contentSecurityPolicy(apiUrl) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${apiSource(apiUrl)} 'self'`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const POLICY_META = /<meta\s+http-equiv=(["'])Content-Security-Policy\1[^>]*>\s*/i;

function attribute(value) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * `html` with `policy` in a <meta> element at the top of its <head>, before any
 * script or style it governs; an earlier policy element is replaced.
 */
export function withContentSecurityPolicy(html, policy) {
  const page = html.replace(POLICY_META, '');
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (head === null) throw new Error('the page has no <head> to put its policy in');
  const at = head.index + head[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return `${page.slice(0, at)}${meta}${page.slice(at)}`;
}
