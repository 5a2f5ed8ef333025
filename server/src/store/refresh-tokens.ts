// Refresh tokens: the proof that lets the app log in again silently once its
// access token has expired. Each log-in starts a family; each use of a token
// ends it and hands out the next of the family (single use). A token used a
// second time means that it was copied: the whole family ends, with the
// access tokens it issued. A family ends anyway a fixed time after its log-in,
// however often it was renewed. Only SHA-256 digests are stored.
import type { Clock } from '../clock.js';
import { forUpdate, type Sql } from '../db/sql.js';
import { newAccessToken, sha256 } from '../security/secrets.js';

/** Live families (devices) an account may have; the oldest ends first. */
const MAX_FAMILIES_PER_ACCOUNT = 20;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** A log-in's line of refresh tokens: its id, and when the log-in was made. */
export interface Family {
  id: string;
  startedAt: number;
}

export interface RefreshLifetimes {
  /** A token's, from its issue. */
  tokenSeconds: number;
  /** A family's, from its log-in: no token of it, and no session it issues, lasts longer. */
  familySeconds: number;
}

export type RefreshUse =
  /** Good: now used up; the next token of the family is to be issued. */
  | { kind: 'valid'; accountId: number; family: Family }
  /** Used before: its family has been ended. */
  | { kind: 'reused' }
  /** Unknown, expired, or of another address (left as it was). */
  | { kind: 'refused' };

interface RefreshRow {
  account_id: number;
  family: string;
  family_started_at: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export class RefreshTokens {
  constructor(
    private readonly sql: Sql,
    private readonly lifetimes: RefreshLifetimes,
    private readonly now: Clock,
  ) {}

  /** When a family's log-in, and with it every token and session of the family, ends. */
  endOf(family: Family): number {
    return family.startedAt + this.lifetimes.familySeconds * 1000;
  }

  /**
   * A new token: the next of `family`, or the first of a new family (a
   * log-in). It lasts its lifetime, but not beyond its family's end.
   */
  async issue(accountId: number, family?: Family): Promise<{ token: string; family: Family }> {
    const now = this.now();
    const token = newAccessToken();
    const line = family ?? { id: newAccessToken(), startedAt: now };
    const expiresAt = Math.min(now + this.lifetimes.tokenSeconds * 1000, this.endOf(line));
    await this.sql.run(
      'INSERT INTO refresh_tokens (token_hash, account_id, family, family_started_at, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
      [sha256(token), accountId, line.id, line.startedAt, now, expiresAt],
    );
    if (family === undefined) await this.pruneFamilies(accountId);
    return { token, family: line };
  }

  /**
   * The account a token names, if it is one of ours, read without a lock: the
   * caller locks that account's row before it uses the token (see use).
   */
  async accountOf(token: string): Promise<number | undefined> {
    if (!TOKEN_SHAPE.test(token)) return undefined;
    const row = await this.sql.get<{ account_id: number }>(
      'SELECT account_id FROM refresh_tokens WHERE token_hash = ?',
      [sha256(token)],
    );
    return row === undefined ? undefined : Number(row.account_id);
  }

  /**
   * Uses a token presented for `accountOk` (the account it must belong to,
   * checked before it is used up). Call inside a transaction that has locked
   * the token's account first (AccountStore.lockById of accountOf).
   */
  async use(
    token: string,
    accountOk: (accountId: number) => Promise<boolean>,
  ): Promise<RefreshUse> {
    if (!TOKEN_SHAPE.test(token)) return { kind: 'refused' };
    const hash = sha256(token);
    const row = await this.sql.get<RefreshRow>(
      `SELECT account_id, family, family_started_at, created_at, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?${forUpdate(this.sql)}`,
      [hash],
    );
    if (row === undefined) return { kind: 'refused' };
    if (row.used_at !== null) {
      await this.endFamily(row.family);
      return { kind: 'reused' };
    }
    const accountId = Number(row.account_id);
    // (A token from before families had a start counts from its own issue.)
    const family = {
      id: row.family,
      startedAt: Number(row.family_started_at ?? row.created_at),
    };
    const now = this.now();
    if (
      Number(row.expires_at) <= now ||
      this.endOf(family) <= now ||
      !(await accountOk(accountId))
    ) {
      return { kind: 'refused' };
    }
    const used = await this.sql.run(
      'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
      [this.now(), hash],
    );
    if (used.changes !== 1) {
      await this.endFamily(row.family);
      return { kind: 'reused' };
    }
    return { kind: 'valid', accountId, family };
  }

  /** Ends a family: its refresh tokens and the access tokens issued to it. */
  async endFamily(family: string): Promise<void> {
    await this.sql.run('DELETE FROM refresh_tokens WHERE family = ?', [family]);
    await this.sql.run('DELETE FROM access_tokens WHERE family = ?', [family]);
  }

  /** Deletes expired tokens, used or not; the number deleted. */
  async sweep(): Promise<number> {
    const result = await this.sql.run('DELETE FROM refresh_tokens WHERE expires_at <= ?', [
      this.now(),
    ]);
    return result.changes;
  }

  /** Keeps the newest families of an account, by the age of their live token. */
  private async pruneFamilies(accountId: number): Promise<void> {
    const stale = await this.sql.all<{ family: string }>(
      `SELECT family FROM refresh_tokens WHERE account_id = ? AND used_at IS NULL
       ORDER BY created_at DESC LIMIT 1000000 OFFSET ?`,
      [accountId, MAX_FAMILIES_PER_ACCOUNT],
    );
    for (const { family } of stale) await this.endFamily(family);
  }
}
