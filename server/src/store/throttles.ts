// Back-off counters (their keys and rules are in counters.ts): a key may take
// `free` hits; each hit from then on holds it back for `firstHoldMs`, twice as
// long each time, at most `maxHoldMs`. The count is forgotten once a key has had
// no hit for `forgetAfterMs`.
import type { Clock } from '../clock.js';
import type { Sql } from '../db/sql.js';

export interface ThrottleRule {
  free: number;
  firstHoldMs: number;
  maxHoldMs: number;
  forgetAfterMs: number;
}

export interface ThrottleOptions {
  /** A development server's: every rule lets at least this many hits through. */
  leastFree?: number;
  /** Told whenever a key is found held back or a hit holds it back, and until when. */
  onHeld?: (key: string, until: number) => void;
}

export class Throttles {
  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
    private readonly options: ThrottleOptions = {},
  ) {}

  /** When the key's hold lifts; undefined while it is not held back. */
  async heldUntil(key: string): Promise<number | undefined> {
    const row = await this.sql.get<{ blocked_until: number | null }>(
      'SELECT blocked_until FROM throttles WHERE key = ?',
      [key],
    );
    const until = row?.blocked_until == null ? undefined : Number(row.blocked_until);
    return until !== undefined && until > this.now() ? until : undefined;
  }

  /** True while the key is held back. */
  async isHeld(key: string): Promise<boolean> {
    const until = await this.heldUntil(key);
    if (until !== undefined) this.options.onHeld?.(key, until);
    return until !== undefined;
  }

  /** Counts one hit against the key; true when the key is held back from now on. */
  hit(key: string, given: ThrottleRule): Promise<boolean> {
    const { leastFree } = this.options;
    const rule =
      leastFree === undefined ? given : { ...given, free: Math.max(given.free, leastFree) };
    return this.sql.transaction(async (): Promise<boolean> => {
      const now = this.now();
      // The count goes up in the database, in one statement, so that hits
      // arriving at once (at any instance) are each counted; the row stays
      // locked until the hold it earns is written.
      const counted = await this.sql.get<{ hits: number }>(
        `INSERT INTO throttles (key, hits, last_hit_at, blocked_until) VALUES (?, 1, ?, NULL)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN ? - throttles.last_hit_at >= ? THEN 1 ELSE throttles.hits + 1 END,
           last_hit_at = excluded.last_hit_at
         RETURNING hits`,
        [key, now, now, rule.forgetAfterMs],
      );
      const over = Number(counted?.hits ?? 1) - rule.free;
      const blockedUntil =
        over >= 0
          ? now + Math.min(rule.firstHoldMs * 2 ** Math.min(over, 30), rule.maxHoldMs)
          : null;
      await this.sql.run('UPDATE throttles SET blocked_until = ? WHERE key = ?', [
        blockedUntil,
        key,
      ]);
      if (blockedUntil !== null) this.options.onHeld?.(key, blockedUntil);
      return blockedUntil !== null;
    });
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM throttles WHERE key = ?', [key]);
  }

  /** Drops counters that are forgotten anyway. */
  async sweep(forgetAfterMs: number): Promise<number> {
    const now = this.now();
    const result = await this.sql.run(
      'DELETE FROM throttles WHERE last_hit_at <= ? AND (blocked_until IS NULL OR blocked_until <= ?)',
      [now - forgetAfterMs, now],
    );
    return result.changes;
  }
}

/** The key a client is counted under: its IPv4 address, or its IPv6 /64 network. */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!address.includes(':')) return address;
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.toLowerCase().split('%')[0]?.split('::') ?? [''];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = Math.max(0, 8 - left.length - right.length);
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) =>
    (group === '' ? '0' : group).replace(/^0+(?=.)/, ''),
  );
}
