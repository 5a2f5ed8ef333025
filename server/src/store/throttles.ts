// Back-off counters: wrong passwords per account and per client, wrong codes
// and code mails per client. A key may take `free` hits; each hit from then on
// holds it back for `firstHoldMs`, twice as long each time, at most `maxHoldMs`.
// The count is forgotten once a key has had no hit for `forgetAfterMs`.
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';

export interface ThrottleRule {
  free: number;
  firstHoldMs: number;
  maxHoldMs: number;
  forgetAfterMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Wrong passwords for one address, whoever sends them. */
export const ACCOUNT_LOGIN_RULE: ThrottleRule = {
  free: 5,
  firstHoldMs: MINUTE,
  maxHoldMs: 15 * MINUTE,
  forgetAfterMs: HOUR,
};

/** The per-client rules; only the number of free hits is a setting. */
export function clientRule(free: number): ThrottleRule {
  return { free, firstHoldMs: MINUTE, maxHoldMs: 15 * MINUTE, forgetAfterMs: HOUR };
}

interface ThrottleRow {
  hits: number;
  last_hit_at: number;
  blocked_until: number | null;
}

export class Throttles {
  private readonly get;
  private readonly upsert;
  private readonly remove;
  private readonly purge;

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {
    this.get = db.prepare<[string], ThrottleRow>(
      'SELECT hits, last_hit_at, blocked_until FROM throttles WHERE key = ?',
    );
    this.upsert = db.prepare<[string, number, number, number | null]>(
      `INSERT INTO throttles (key, hits, last_hit_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, last_hit_at = excluded.last_hit_at,
         blocked_until = excluded.blocked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM throttles WHERE key = ?');
    this.purge = db.prepare<[number, number]>(
      'DELETE FROM throttles WHERE last_hit_at <= ? AND (blocked_until IS NULL OR blocked_until <= ?)',
    );
  }

  /** True while the key is held back. */
  isHeld(key: string): boolean {
    const row = this.get.get(key);
    return row?.blocked_until != null && row.blocked_until > this.now();
  }

  /** Counts one hit against the key; true when the key is held back from now on. */
  hit(key: string, rule: ThrottleRule): boolean {
    return this.db.transaction((): boolean => {
      const now = this.now();
      const row = this.get.get(key);
      const fresh = row === undefined || now - row.last_hit_at >= rule.forgetAfterMs;
      const hits = (fresh ? 0 : row.hits) + 1;
      const over = hits - rule.free;
      const blockedUntil =
        over >= 0
          ? now + Math.min(rule.firstHoldMs * 2 ** Math.min(over, 30), rule.maxHoldMs)
          : null;
      this.upsert.run(key, hits, now, blockedUntil);
      return blockedUntil !== null;
    })();
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  /** Drops counters that are forgotten anyway. */
  sweep(forgetAfterMs: number): number {
    const now = this.now();
    return this.purge.run(now - forgetAfterMs, now).changes;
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
