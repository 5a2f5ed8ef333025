// Access tokens. Only a SHA-256 digest of each token is stored; the token
// itself exists in the reply that issues it and on the device.
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { newAccessToken, sha256 } from '../security/secrets.js';

/** "verification" tokens come from a code check and may also set a password. */
export type TokenKind = 'session' | 'verification';

export interface TokenGrant {
  accountId: number;
  kind: TokenKind;
}

/** A token shape we could have issued: base64url, 43 characters for 32 bytes. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly purge;
  private readonly revokeAll;

  constructor(
    db: Database,
    private readonly ttlSeconds: number,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare<[string, number, TokenKind, number, number]>(
      'INSERT INTO access_tokens (token_hash, account_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.lookup = db.prepare<[string, number], { account_id: number; kind: TokenKind }>(
      'SELECT account_id, kind FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.purge = db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.revokeAll = db.prepare<[number]>('DELETE FROM access_tokens WHERE account_id = ?');
  }

  issue(accountId: number, kind: TokenKind): string {
    const now = this.now();
    this.purge.run(now);
    const token = newAccessToken();
    this.insert.run(sha256(token), accountId, kind, now, now + this.ttlSeconds * 1000);
    return token;
  }

  /** The account a live token belongs to; undefined for a missing, unknown or expired token. */
  resolve(token: string | undefined): TokenGrant | undefined {
    if (token === undefined || !TOKEN_SHAPE.test(token)) return undefined;
    const row = this.lookup.get(sha256(token), this.now());
    return row === undefined ? undefined : { accountId: row.account_id, kind: row.kind };
  }

  revokeAllFor(accountId: number): void {
    this.revokeAll.run(accountId);
  }
}
