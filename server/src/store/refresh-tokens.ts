// Refresh tokens: the proof that lets the app log in again silently once its
// access token has expired. Each log-in starts a family; each use of a token
// ends it and hands out the next of the family (single use). A token used a
// second time means that it was copied: the whole family ends, with the
// access tokens it issued. Only SHA-256 digests are stored.
import type { Clock } from '../clock.js';
import { forUpdate, type Sql } from '../db/sql.js';
import { newAccessToken, sha256 } from '../security/secrets.js';

/** Live families (devices) an account may have; the oldest ends first. */
const MAX_FAMILIES_PER_ACCOUNT = 20;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export type RefreshUse =
  /** Good: now used up; the next token of the family is to be issued. */
  | { kind: 'valid'; accountId: number; family: string }
  /** Used before: its family has been ended. */
  | { kind: 'reused' }
  /** Unknown, expired, or of another address (left as it was). */
  | { kind: 'refused' };

interface RefreshRow {
  account_id: number;
  family: string;
  expires_at: number;
  used_at: number | null;
}

export class RefreshTokens {
  constructor(
    private readonly sql: Sql,
    private readonly ttlSeconds: number,
    private readonly now: Clock,
  ) {}

  /** A new token: the next of `family`, or the first of a new family. */
  async issue(accountId: number, family?: string): Promise<{ token: string; family: string }> {
    const now = this.now();
    const token = newAccessToken();
    const familyId = family ?? newAccessToken();
    await this.sql.run(
      'INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, ?, NULL)',
      [sha256(token), accountId, familyId, now, now + this.ttlSeconds * 1000],
    );
    if (family === undefined) await this.pruneFamilies(accountId);
    return { token, family: familyId };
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
      `SELECT account_id, family, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?${forUpdate(this.sql)}`,
      [hash],
    );
    if (row === undefined) return { kind: 'refused' };
    if (row.used_at !== null) {
      await this.endFamily(row.family);
      return { kind: 'reused' };
    }
    const accountId = Number(row.account_id);
    if (Number(row.expires_at) <= this.now() || !(await accountOk(accountId))) {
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
    return { kind: 'valid', accountId, family: row.family };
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
