// Access tokens. Only a SHA-256 digest of each token is stored; the token
// itself exists in the reply that issues it and on the device.
import type { Clock } from '../clock.js';
import type { Sql } from '../db/sql.js';
import { newAccessToken, sha256 } from '../security/secrets.js';

/**
 * "session" tokens open the signed-in endpoints; "verification" tokens come
 * from a code check and do one thing only, named by their purpose.
 */
export type TokenKind = 'session' | 'verification';
export type TokenPurpose = 'signup' | 'reset';

export interface TokenGrant {
  accountId: number;
  kind: TokenKind;
  purpose: TokenPurpose | null;
}

/** How long the token of a code check stays good for its one use. */
const CODE_CHECK_TOKEN_MS = 10 * 60 * 1000;

/** Live session tokens an account may have; a new log-in ends the oldest beyond them. */
const MAX_SESSIONS_PER_ACCOUNT = 20;

/** A token shape we could have issued: base64url, 43 characters for 32 bytes. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export class TokenStore {
  constructor(
    private readonly sql: Sql,
    private readonly ttlSeconds: number,
    private readonly now: Clock,
  ) {}

  private async insert(
    accountId: number,
    kind: TokenKind,
    purpose: TokenPurpose | null,
    lifetimeMs: number,
    family: string | null = null,
  ): Promise<string> {
    const now = this.now();
    const token = newAccessToken();
    await this.sql.run(
      'INSERT INTO access_tokens (token_hash, account_id, kind, purpose, created_at, expires_at, family) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [sha256(token), accountId, kind, purpose, now, now + lifetimeMs, family],
    );
    return token;
  }

  /**
   * A session token, good for the configured lifetime but not beyond
   * `notAfter` (its log-in's end); `family` names the refresh-token family it
   * belongs to. The account's oldest sessions beyond MAX_SESSIONS_PER_ACCOUNT end.
   */
  async issue(
    accountId: number,
    family: string | null = null,
    notAfter = Infinity,
  ): Promise<string> {
    const lifetimeMs = Math.min(this.ttlSeconds * 1000, notAfter - this.now());
    const token = await this.insert(accountId, 'session', null, lifetimeMs, family);
    await this.sql.run(
      `DELETE FROM access_tokens WHERE token_hash IN (
         SELECT token_hash FROM access_tokens WHERE account_id = ? AND kind = 'session'
         ORDER BY created_at DESC LIMIT 1000000 OFFSET ?)`,
      [accountId, MAX_SESSIONS_PER_ACCOUNT],
    );
    return token;
  }

  /** The token of a code check: one purpose, ten minutes, one use. */
  issueForCodeCheck(accountId: number, purpose: TokenPurpose): Promise<string> {
    return this.insert(accountId, 'verification', purpose, CODE_CHECK_TOKEN_MS);
  }

  /** Ends one token, e.g. a code-check token once it has done its job. */
  async revoke(token: string): Promise<void> {
    await this.sql.run('DELETE FROM access_tokens WHERE token_hash = ?', [sha256(token)]);
  }

  /** Ends the access tokens a refresh-token family issued (a renewal replaces its session). */
  async revokeFamily(family: string): Promise<void> {
    await this.sql.run('DELETE FROM access_tokens WHERE family = ?', [family]);
  }

  /** Deletes expired tokens; the number deleted. */
  async sweep(): Promise<number> {
    const result = await this.sql.run('DELETE FROM access_tokens WHERE expires_at <= ?', [
      this.now(),
    ]);
    return result.changes;
  }

  /** The account a live token belongs to; undefined for a missing, unknown or expired token. */
  async resolve(token: string | undefined): Promise<TokenGrant | undefined> {
    if (token === undefined || !TOKEN_SHAPE.test(token)) return undefined;
    const row = await this.sql.get<{
      account_id: number;
      kind: TokenKind;
      purpose: TokenPurpose | null;
    }>(
      'SELECT account_id, kind, purpose FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
      [sha256(token), this.now()],
    );
    return row === undefined
      ? undefined
      : { accountId: Number(row.account_id), kind: row.kind, purpose: row.purpose };
  }

  /** Ends every token of an account, refresh tokens included (withdrawal, a new password). */
  async revokeAllFor(accountId: number): Promise<void> {
    await this.sql.run('DELETE FROM access_tokens WHERE account_id = ?', [accountId]);
    await this.sql.run('DELETE FROM refresh_tokens WHERE account_id = ?', [accountId]);
  }
}
