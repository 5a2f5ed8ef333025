// Password hashing with scrypt. Stored form: scrypt$N$r$p$salt$hash (base64).
// Every hash goes through one fair queue: a few are computed at a time, the
// rest wait their turn client by client, and a client over its share, or one
// that finds no place, is told at once.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { PasswordHashConfig } from '../config/limits.js';

import { FairQueue, QueueFullError } from './fair-queue.js';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const R = 8;
const P = 1;
/** The largest N a stored hash may ask for (its memory is 128·N·r bytes). */
const MAX_STORED_N = 2 ** 20;

interface Params {
  N: number;
  r: number;
  p: number;
}

/** Thrown when a hash cannot wait; the caller answers "failed" instead of waiting. */
export { QueueFullError as HashQueueFullError };

/** A hash that names no client is a client of its own (no share applies to it). */
let unnamed = 0;
function clientOrOwn(client: string | undefined): string {
  unnamed = (unnamed + 1) % Number.MAX_SAFE_INTEGER;
  return client ?? `(unnamed ${unnamed})`;
}

function derive(password: string, salt: Buffer, params: Params): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; leave room above that for its own bookkeeping.
  const options: ScryptOptions = { ...params, maxmem: 129 * params.N * params.r + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function parse(stored: string): { params: Params; salt: Buffer; expected: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (N === undefined || r === undefined || p === undefined) return undefined;
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > MAX_STORED_N || r < 1 || p < 1)
    return undefined;
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (expected.length !== KEY_LENGTH) return undefined;
  return { params: { N, r, p }, salt: Buffer.from(parts[4] ?? '', 'base64'), expected };
}

export interface PasswordCheck {
  matches: boolean;
  /** The stored hash is cheaper than today's cost and should be replaced. */
  outdated: boolean;
}

export class PasswordHasher {
  private readonly params: Params;
  private readonly queue: FairQueue;
  /** A stored form that no password matches, checked when there is no real one. */
  private readonly decoy: string;

  constructor(config: PasswordHashConfig) {
    this.params = { N: 2 ** config.log2N, r: R, p: P };
    this.queue = new FairQueue({
      concurrency: config.concurrency,
      capacity: config.queue,
      perClient: config.perClient,
    });
    this.decoy = [
      'scrypt',
      this.params.N,
      R,
      P,
      randomBytes(SALT_BYTES).toString('base64'),
      randomBytes(KEY_LENGTH).toString('base64'),
    ].join('$');
  }

  /** Hashes running and waiting now. */
  get load(): { running: number; waiting: number } {
    return this.queue.size;
  }

  /** A new hash of the password; `client` is whose turn it takes (see clientKey). */
  async hash(password: string, client?: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.queue.run(clientOrOwn(client), () =>
      derive(password, salt, this.params),
    );
    const { N, r, p } = this.params;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /**
   * Checks a password against a stored hash. Without one (an unknown address, an
   * account without a password) the same work is done against a decoy, so the
   * answer takes as long either way.
   */
  async verify(
    password: string,
    stored: string | null | undefined,
    client?: string,
  ): Promise<PasswordCheck> {
    const real = stored === null || stored === undefined ? undefined : parse(stored);
    const target = real ?? parse(this.decoy);
    if (target === undefined) return { matches: false, outdated: false };
    const actual = await this.queue.run(clientOrOwn(client), () =>
      derive(password, target.salt, target.params),
    );
    const matches = real !== undefined && timingSafeEqual(actual, target.expected);
    return { matches, outdated: matches && target.params.N < this.params.N };
  }
}
