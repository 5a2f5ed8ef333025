// Origins allowed to call the API from a browser: those listed in
// LUMORA_CORS_ORIGINS, matched whole, and in development also the web build
// served on this machine.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

export function isAllowedOrigin(
  origin: string,
  listedOrigins: readonly string[],
  development: boolean,
): boolean {
  return (development && LOOPBACK_ORIGIN.test(origin)) || listedOrigins.includes(origin);
}
