// A release build (the exported web site, a phone's bundled JavaScript) calls its
// API server over https, or over plain http only on this machine (loopback): over
// plain http to another host, passwords, codes and tokens would cross the network
// unencrypted. A demo on a local network may build one on purpose with
// LUMORA_ALLOW_HTTP_API=1. Development builds (Metro's development server, phone
// debug builds) keep taking a LAN http address.
//
// Metro's transform step asks this before it transforms anything for a release
// (metro.transformer.js), so every release build stops here, whatever starts it.
import { apiBaseUrl } from './web_policy.mjs';

/** The setting that lets a release build call a plain-http server on purpose. */
export const ALLOW_HTTP_API = 'LUMORA_ALLOW_HTTP_API';

/** Whether `hostname` (as URL.hostname gives it) names this machine. */
export function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]') return true;
  // URL has already turned any IPv4 spelling (127.1, 0x7f.0.0.1) into four decimals.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why a release build made with `env` must not be made, or undefined when it may:
 * the API address (read as the app reads EXPO_PUBLIC_API_URL) is plain http to a
 * host other than this machine, and LUMORA_ALLOW_HTTP_API is not "1".
 */
export function releaseApiProblem(env) {
  const apiUrl = apiBaseUrl(env);
  const url = new URL(apiUrl);
  if (url.protocol !== 'http:' || isLoopbackHost(url.hostname)) return undefined;
  if (env[ALLOW_HTTP_API]?.trim() === '1') return undefined;
  return (
    `EXPO_PUBLIC_API_URL=${apiUrl} is plain http to another machine: a release build would ` +
    `send passwords, codes and tokens over the network unencrypted. Give it an https:// ` +
    `address, or set ${ALLOW_HTTP_API}=1 to build it this way on purpose (a demo on a local ` +
    `network). Development builds (npm start, a phone's debug build) take http as they are.`
  );
}
