// Network addresses and host names: which are this machine's, what a Host
// header names, and lists of addresses or networks (trusted proxies).
import { BlockList, isIP } from 'node:net';

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** 127.0.0.0/8 and ::1, also written as an IPv4-mapped IPv6 address. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const bare = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (isIP(bare) === 0) return false;
  if (bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.replace(/^(::ffff:|0:0:0:0:0:ffff:)/, '');
  return IPV4_LOOPBACK.test(v4) && isIP(v4) === 4;
}

/** A name that resolves to this machine by definition. */
export function isLoopbackHostName(name: string): boolean {
  const lower = name.toLowerCase().replace(/\.$/, '');
  return lower === 'localhost' || lower.endsWith('.localhost');
}

/**
 * The host a Host header names, lower-cased, without its port and without the
 * brackets of an IPv6 literal; undefined when the header is not of that form.
 */
export function hostOfHeader(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec(header);
  if (match?.[1] === undefined) return undefined;
  return match[1].toLowerCase().replace(/^\[|\]$/g, '');
}

/**
 * An address as a proxy may write it in X-Forwarded-For, without the source
 * port it may add: `198.51.100.7:40001` is 198.51.100.7, `[2001:db8::7]:40001`
 * and `[2001:db8::7]` are 2001:db8::7. Anything else is returned as it is
 * (a bare IPv6 address keeps every colon).
 */
export function withoutPort(address: string): string {
  const v4 = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(address);
  if (v4?.[1] !== undefined) return v4[1];
  const v6 = /^\[([0-9a-fA-F:.]+(?:%[^\]]*)?)\](?::\d{1,5})?$/.exec(address);
  if (v6?.[1] !== undefined) return v6[1];
  return address;
}

/** A set of addresses and networks ("10.0.0.5", "10.0.0.0/8", "fd00::/8"), checked once. */
export class AddressList {
  private readonly list = new BlockList();
  readonly size: number;

  constructor(entries: readonly string[]) {
    for (const entry of entries) {
      const [address = '', bits] = entry.split('/');
      const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
      if (bits === undefined) this.list.addAddress(address, type);
      else this.list.addSubnet(address, Number(bits), type);
    }
    this.size = entries.length;
  }

  has(address: string | undefined): boolean {
    if (address === undefined || this.size === 0) return false;
    const family = isIP(address);
    if (family === 0) return false;
    return this.list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  }
}
