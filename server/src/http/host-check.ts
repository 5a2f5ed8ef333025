// The Host a development server answers to: a loopback name or address, or
// one of the listed host names. A page on another site that rebinds its own
// name to 127.0.0.1 still sends that name, and is refused.
import { hostOfHeader, isLoopbackAddress, isLoopbackHostName } from './addresses.js';

export function isAllowedHost(
  header: string | undefined,
  allowedHosts: readonly string[],
): boolean {
  const host = hostOfHeader(header);
  if (host === undefined) return false;
  return isLoopbackHostName(host) || isLoopbackAddress(host) || allowedHosts.includes(host);
}
