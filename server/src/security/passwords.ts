// Password hashing with scrypt. Stored form: scrypt$N$r$p$salt$hash (base64).
// Every hash goes through one queue: a few are computed at a time, the rest
// wait their turn, and when too many wait the caller is told at once.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordHashConfig } from '../config.js';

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

/** Thrown when the queue is full; the caller answers "failed" instead of waiting. */
export class HashQueueFullError extends Error {
  override name = 'HashQueueFullError';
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
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** A stored form that no password matches, checked when there is no real one. */
  private readonly decoy: string;

  constructor(
    private readonly config: Pick<PasswordHashConfig, 'log2N' | 'concurrency' | 'queue'>,
  ) {
    this.params = { N: 2 ** config.log2N, r: R, p: P };
    this.decoy = [
      'scrypt',
      this.params.N,
      R,
      P,
      randomBytes(SALT_BYTES).toString('base64'),
      randomBytes(KEY_LENGTH).toString('base64'),
    ].join('$');
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.config.concurrency) {
      if (this.waiting.length >= this.config.queue) throw new HashQueueFullError('hash queue full');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next === undefined) this.running -= 1;
      else next();
    }
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.inTurn(() => derive(password, salt, this.params));
    const { N, r, p } = this.params;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /**
   * Checks a password against a stored hash. Without one (an unknown address, an
   * account without a password) the same work is done against a decoy, so the
   * answer takes as long either way.
   */
  async verify(password: string, stored: string | null | undefined): Promise<PasswordCheck> {
    const real = stored === null || stored === undefined ? undefined : parse(stored);
    const target = real ?? parse(this.decoy);
    if (target === undefined) return { matches: false, outdated: false };
    const actual = await this.inTurn(() => derive(password, target.salt, target.params));
    const matches = real !== undefined && timingSafeEqual(actual, target.expected);
    return { matches, outdated: matches && target.params.N < this.params.N };
  }
}
