// Back-off counters (their keys and rules are in counters.ts): a key may take
// `free` hits; each hit from then on holds it back for `firstHoldMs`, twice as
// long each time, at most `maxHoldMs`. The count is forgotten once a key has
// been quiet for `forgetAfterMs`: no hit, and no hold, for that long (a rule
// remembers at least as long as it holds).
//
// A limit is taken before the work it guards, in one step: `take` counts the
// request and decides on the count it writes, in one statement (the row is
// locked while it runs), so requests arriving at once (at any instance) are
// each counted and none passes a count another has already used up. A request that turns out not
// to be one the limit counts (a right password, a free address) is given back
// afterwards; a give-back only ever lowers the count.
//
// A hold is told (`onHeld`, the console's Limit: line) once it has held, not
// when a hit starts it: that hit may yet be given back, and its hold with it.
// So the first request a hold refuses tells it, once per key and hold on each
// instance; a request that its own hit holds back (a wrong code's 405) tells
// it through `tell`; a `hit`, which is never given back, tells at once.
import type { Clock } from '../clock.js';
import type { Sql } from '../db/sql.js';
import { withoutPort } from '../http/addresses.js';
import { OncePerHold } from '../limit-log.js';

export interface ThrottleRule {
  free: number;
  firstHoldMs: number;
  maxHoldMs: number;
  forgetAfterMs: number;
}

export interface ThrottleOptions {
  /** A development server's: every rule lets at least this many hits through. */
  leastFree?: number;
  /**
   * Told once per key and hold (on this instance), and until when: when the
   * hold first refuses a request, when `tell` is asked to, or when a `hit`
   * starts (or lengthens) it.
   */
  onHeld?: (key: string, until: number) => void;
}

/** A hit that `take` counted, which the caller may give back. */
export interface Taken {
  readonly key: string;
  /** The hold this hit started; undefined when it started none. */
  readonly until: number | undefined;
}

/** The holds of a rule's hits beyond the free ones: the first, twice as long each time, at most the longest. */
function holdsOf(rule: ThrottleRule): number[] {
  const holds: number[] = [];
  for (let hold = rule.firstHoldMs; hold < rule.maxHoldMs && holds.length < 30; hold *= 2) {
    holds.push(hold);
  }
  return holds;
}

export class Throttles {
  /** The holds told already, until they lift. */
  private readonly told: OncePerHold;

  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
    private readonly options: ThrottleOptions = {},
  ) {
    this.told = new OncePerHold(now);
  }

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
   * the request goes ahead (the hold it may have started stops the next ones;
   * it is told when it refuses one, or by `tell`).
   */
  async take(counter: {
    readonly key: string;
    readonly rule: ThrottleRule;
  }): Promise<Taken | undefined> {
    const taken = await this.count(counter.key, counter.rule, true);
    if (taken === undefined && this.options.onHeld !== undefined) {
      // Refused: the hold that refused it is told, the first time. (Read
      // after the take, for the console alone; a hold given back meanwhile
      // reads as none.)
      const until = await this.heldUntil(counter.key);
      if (until !== undefined) this.tellOnce(counter.key, until);
    }
    return taken;
  }

  /**
   * Tells the hold that `taken` started, for a request answered as held back
   * by its own hit (and so not given back).
   */
  tell(taken: Taken): void {
    if (taken.until !== undefined) this.tellOnce(taken.key, taken.until);
  }

  /** Counts one hit against the key, held back or not; true when the key is held back from now on. */
  async hit(key: string, rule: ThrottleRule): Promise<boolean> {
    const taken = await this.count(key, rule, false);
    // Never given back: the hold it starts holds.
    if (taken?.until !== undefined) this.tellOnce(key, taken.until);
    return taken?.until !== undefined;
  }

  /** Gives back a hit that `take` counted for a request the limit does not count after all. */
  async giveBack(taken: Taken): Promise<void> {
    // The hold it started ends with it (at the moment of that hit, which is
    // as quiet as it was), unless a later hit has changed it since.
    await this.sql.run(
      `UPDATE throttles SET hits = CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END,
         blocked_until = CASE WHEN blocked_until = ? THEN last_hit_at ELSE blocked_until END
       WHERE key = ?`,
      [taken.until ?? null, taken.key],
    );
  }

  /**
   * One statement counts the hit and writes the hold it earns, or (with
   * `refuseHeld`) changes nothing and returns no row while the key is held.
   */
  private async count(
    key: string,
    given: ThrottleRule,
    refuseHeld: boolean,
  ): Promise<Taken | undefined> {
    const { leastFree } = this.options;
    const rule =
      leastFree === undefined ? given : { ...given, free: Math.max(given.free, leastFree) };
    const now = this.now();
    const holds = holdsOf(rule);
    // A number given to the statement (PostgreSQL would take two as text).
    const n = 'CAST(? AS BIGINT)';
    // The count is remembered from the later of the last hit and the hold's end.
    const quietSince = `CASE WHEN COALESCE(throttles.blocked_until, 0) > throttles.last_hit_at
      THEN throttles.blocked_until ELSE throttles.last_hit_at END`;
    const hits = `(CASE WHEN ${n} - ${quietSince} >= ${n} THEN 1 ELSE throttles.hits + 1 END)`;
    const hitsParams = [now, rule.forgetAfterMs];
    // (A rule whose first hold is its longest has one hold for every hit.)
    const hold =
      holds.length === 0
        ? n
        : `CASE ${hits} - ${n} ${holds.map((_, over) => `WHEN ${over} THEN ${n}`).join(' ')} ELSE ${n} END`;
    const holdParams =
      holds.length === 0 ? [rule.maxHoldMs] : [...hitsParams, rule.free, ...holds, rule.maxHoldMs];
    const firstHold = rule.free <= 1 ? now + (holds[0] ?? rule.maxHoldMs) : null;
    const row = await this.sql.get<{ hits: number; blocked_until: number | null }>(
      `INSERT INTO throttles (key, hits, last_hit_at, blocked_until) VALUES (?, 1, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = ${hits},
         last_hit_at = ?,
         blocked_until = CASE WHEN ${hits} >= ${n} THEN ${n} + (${hold}) ELSE throttles.blocked_until END
       ${refuseHeld ? 'WHERE throttles.blocked_until IS NULL OR throttles.blocked_until <= ?' : ''}
       RETURNING hits, blocked_until`,
      [
        key,
        now,
        firstHold,
        ...hitsParams,
        now,
        ...hitsParams,
        rule.free,
        now,
        ...holdParams,
        ...(refuseHeld ? [now] : []),
      ],
    );
    if (row === undefined) return undefined;
    // (A lifted hold stays in the row below the free hits: it dates the quiet.)
    const until =
      Number(row.hits) >= rule.free && row.blocked_until !== null
        ? Number(row.blocked_until)
        : undefined;
    return { key, until };
  }

  private tellOnce(key: string, until: number): void {
    const { onHeld } = this.options;
    if (onHeld !== undefined && this.told.first(key, until)) onHeld(key, until);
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
