// Origins allowed to call the API from a browser: the web build served on
// this machine, plus any listed in LUMORA_CORS_ORIGINS.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin);
}
