// Back-off counters (their keys and rules are in counters.ts): a key may take
// `free` hits; each hit from then on holds it back for `firstHoldMs`, twice as
// long each time, at most `maxHoldMs`. The count is forgotten once a key has
// been quiet for `forgetAfterMs`: no hit, and no hold, for that long (a rule
// remembers at least as long as it holds).
//
// A limit is taken before the work it guards, in one step: `take` counts the
// request and decides on the count it has just written, under the row's lock,
// so requests arriving at once (at any instance) are each counted and none
// passes a count another has already used up. A request that turns out not
// to be one the limit counts (a right password, a free address) is given back
// afterwards; a give-back only ever lowers the count.
import type { Clock } from '../clock.js';
import type { Sql } from '../db/sql.js';
import { withoutPort } from '../http/addresses.js';

export interface ThrottleRule {
  free: number;
  firstHoldMs: number;
  maxHoldMs: number;
  forgetAfterMs: number;
}

export interface ThrottleOptions {
  /** A development server's: every rule lets at least this many hits through. */
  leastFree?: number;
  /** Told once when a hit starts a hold (or lengthens one), and until when. */
  onHeld?: (key: string, until: number) => void;
}

/** A hit that `take` counted, which the caller may give back. */
export interface Taken {
  readonly key: string;
  /** The hold this hit started; undefined when it started none. */
  readonly until: number | undefined;
  /** The key's earlier (lifted) hold, which a give-back puts back. */
  readonly before: number | null;
}

interface CounterRow {
  hits: number;
  last_hit_at: number;
  blocked_until: number | null;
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

  /**
   * True while the key is held back. Only for choosing a rule (the daily
   * ceiling of an address); a limit itself is `take`n.
   */
  async isHeld(key: string): Promise<boolean> {
    return (await this.heldUntil(key)) !== undefined;
  }

  /**
   * The limit of one request, before its work: undefined while the key is held
   * back (nothing counted: refuse the request); otherwise the hit, counted, and
   * the request goes ahead (the hold it may have started stops the next ones).
   */
  take(counter: { readonly key: string; readonly rule: ThrottleRule }): Promise<Taken | undefined> {
    return this.count(counter.key, counter.rule, true);
  }

  /** Counts one hit against the key, held back or not; true when the key is held back from now on. */
  async hit(key: string, rule: ThrottleRule): Promise<boolean> {
    const taken = await this.count(key, rule, false);
    return taken?.until !== undefined;
  }

  /** Gives back a hit that `take` counted for a request the limit does not count after all. */
  async giveBack(taken: Taken): Promise<void> {
    const fewer = 'hits = CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END';
    if (taken.until === undefined) {
      await this.sql.run(`UPDATE throttles SET ${fewer} WHERE key = ?`, [taken.key]);
      return;
    }
    // The hold it started ends with it, unless a later hit has changed it since.
    await this.sql.run(
      `UPDATE throttles SET ${fewer},
         blocked_until = CASE WHEN blocked_until = ? THEN ? ELSE blocked_until END
       WHERE key = ?`,
      [taken.until, taken.before, taken.key],
    );
  }

  private count(key: string, given: ThrottleRule, refuseHeld: boolean): Promise<Taken | undefined> {
    const { leastFree } = this.options;
    const rule =
      leastFree === undefined ? given : { ...given, free: Math.max(given.free, leastFree) };
    return this.sql.transaction(async (): Promise<Taken | undefined> => {
      const now = this.now();
      // One statement makes the row (for a key seen for the first time) or
      // locks it, and reads it: the count below is written before any other
      // request for this key, at any instance, reads it.
      const row = await this.sql.get<CounterRow>(
        `INSERT INTO throttles (key, hits, last_hit_at, blocked_until) VALUES (?, 0, ?, NULL)
         ON CONFLICT (key) DO UPDATE SET hits = throttles.hits
         RETURNING hits, last_hit_at, blocked_until`,
        [key, now],
      );
      const before = row?.blocked_until == null ? null : Number(row.blocked_until);
      if (refuseHeld && before !== null && before > now) return undefined;
      const quietSince = Math.max(Number(row?.last_hit_at ?? now), before ?? 0);
      const hits = now - quietSince >= rule.forgetAfterMs ? 1 : Number(row?.hits ?? 0) + 1;
      const over = hits - rule.free;
      const until =
        over >= 0
          ? now + Math.min(rule.firstHoldMs * 2 ** Math.min(over, 30), rule.maxHoldMs)
          : undefined;
      // A lifted hold stays in the row: the count is remembered from its end.
      await this.sql.run(
        'UPDATE throttles SET hits = ?, last_hit_at = ?, blocked_until = ? WHERE key = ?',
        [hits, now, until ?? before, key],
      );
      if (until !== undefined) this.options.onHeld?.(key, until);
      return { key, until, before };
    });
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM throttles WHERE key = ?', [key]);
  }

  /** Drops counters that are forgotten anyway: quiet for `forgetAfterMs`, since their last hit and their hold. */
  async sweep(forgetAfterMs: number): Promise<number> {
    const since = this.now() - forgetAfterMs;
    const result = await this.sql.run(
      'DELETE FROM throttles WHERE last_hit_at <= ? AND (blocked_until IS NULL OR blocked_until <= ?)',
      [since, since],
    );
    return result.changes;
  }
}

/** The key a client is counted under: its IPv4 address, or its IPv6 /64 network. */
export function clientKey(given: string | undefined): string {
  // A proxy may name the client with its source port (198.51.100.7:40001,
  // [2001:db8::7]:40001): the port is no part of who the client is.
  const address = given === undefined ? undefined : withoutPort(given);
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
