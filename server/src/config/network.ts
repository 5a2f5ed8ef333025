// Where the server listens and whom it answers: its port and address, the
// browser origins, the host names a development server answers to, and the
// proxies whose X-Forwarded-For it believes.
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

import { isLoopbackAddress } from '../http/addresses.js';

import { ConfigError, list, text, type Env } from './env.js';
import { uncheckedServices, type SocialProofConfig } from './sign-in-proofs.js';

export function corsOriginsFrom(env: Env): string[] {
  const raw = text(env, 'LUMORA_CORS_ORIGINS');
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

export function allowedHostsFrom(env: Env): string[] {
  return list(env, 'LUMORA_ALLOWED_HOSTS').map((host) => {
    const lower = host.toLowerCase();
    if (!HOST_NAME.test(lower) && isIP(lower.replace(/^\[|\]$/g, '')) === 0) {
      throw new ConfigError(`LUMORA_ALLOWED_HOSTS: "${host}" is not a host name (no port)`);
    }
    return lower.replace(/^\[|\]$/g, '');
  });
}

export function trustProxyFrom(env: Env): string[] {
  return list(env, 'LUMORA_TRUST_PROXY').map((entry) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const validBits =
      bits === undefined ||
      (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits && rest.length === 0);
    if (family === 0 || !validBits) {
      throw new ConfigError(
        `LUMORA_TRUST_PROXY: "${entry}" is not an address or a network (e.g. 10.0.0.5 or 10.0.0.0/8)`,
      );
    }
    return entry;
  });
}

interface ListeningConfig {
  host: string;
  production: boolean;
  socialProof: SocialProofConfig;
}

function notLoopback(config: ListeningConfig, unchecked: string[], why = ''): ConfigError {
  return new ConfigError(
    `HOST=${config.host} is not a loopback address${why}, and ${unchecked.join(' and ')} log-in is not checked: ` +
      'set the verifier settings (or LUMORA_GOOGLE_SIGN_IN / LUMORA_NAVER_SIGN_IN=off), or listen on 127.0.0.1',
  );
}

/**
 * A server that takes social log-ins on trust listens on this machine only;
 * HOST may name another address once both services check their proofs. Here
 * an address is checked; a name is checked when it is resolved, at start
 * (listeningAddress).
 */
export function checkListening(config: ListeningConfig): void {
  const unchecked = uncheckedServices(config);
  if (unchecked.length > 0 && isIP(config.host) !== 0 && !isLoopbackAddress(config.host)) {
    throw notLoopback(config, unchecked);
  }
}

/** Every address a host name stands for, in the order the system gives them. */
export type HostLookup = (name: string) => Promise<string[]>;

const systemLookup: HostLookup = async (name) =>
  (await lookup(name, { all: true })).map((found) => found.address);

/**
 * What the server listens on. A server that takes social log-ins on trust
 * listens on loopback only: a host name is resolved once, every address it
 * stands for must be a loopback one, and the server listens on the first, so
 * that the name cannot be resolved otherwise between the check and the
 * listening (localhost included: /etc/hosts decides what it is).
 */
export async function listeningAddress(
  config: ListeningConfig,
  resolve: HostLookup = systemLookup,
): Promise<string> {
  checkListening(config);
  const unchecked = uncheckedServices(config);
  if (unchecked.length === 0 || isIP(config.host) !== 0) return config.host;
  let addresses: string[];
  try {
    addresses = await resolve(config.host);
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'unknown error';
    throw notLoopback(config, unchecked, ` (it could not be resolved: ${reason})`);
  }
  const [first] = addresses;
  if (first === undefined || !addresses.every((address) => isLoopbackAddress(address))) {
    throw notLoopback(config, unchecked, ` (it resolves to ${addresses.join(', ') || 'nothing'})`);
  }
  return first;
}
