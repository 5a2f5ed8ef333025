// Access tokens. Only a SHA-256 digest of each token is stored; the token
// itself exists in the reply that issues it and on the device.
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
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
export const CODE_CHECK_TOKEN_MS = 10 * 60 * 1000;

/** A token shape we could have issued: base64url, 43 characters for 32 bytes. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly purge;
  private readonly revokeAll;
  private readonly revokeOne;

  constructor(
    db: Database,
    private readonly ttlSeconds: number,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare<[string, number, TokenKind, TokenPurpose | null, number, number]>(
      'INSERT INTO access_tokens (token_hash, account_id, kind, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.lookup = db.prepare<
      [string, number],
      { account_id: number; kind: TokenKind; purpose: TokenPurpose | null }
    >(
      'SELECT account_id, kind, purpose FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.revokeOne = db.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?');
    this.purge = db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.revokeAll = db.prepare<[number]>('DELETE FROM access_tokens WHERE account_id = ?');
  }

  /** A session token, good for the configured lifetime. */
  issue(accountId: number): string {
    const now = this.now();
    const token = newAccessToken();
    this.insert.run(sha256(token), accountId, 'session', null, now, now + this.ttlSeconds * 1000);
    return token;
  }

  /** The token of a code check: one purpose, ten minutes, one use. */
  issueForCodeCheck(accountId: number, purpose: TokenPurpose): string {
    const now = this.now();
    const token = newAccessToken();
    this.insert.run(
      sha256(token),
      accountId,
      'verification',
      purpose,
      now,
      now + CODE_CHECK_TOKEN_MS,
    );
    return token;
  }

  /** Ends one token, e.g. a code-check token once it has done its job. */
  revoke(token: string): void {
    this.revokeOne.run(sha256(token));
  }

  /** Deletes expired tokens; the number deleted. */
  sweep(): number {
    return this.purge.run(this.now()).changes;
  }

  /** The account a live token belongs to; undefined for a missing, unknown or expired token. */
  resolve(token: string | undefined): TokenGrant | undefined {
    if (token === undefined || !TOKEN_SHAPE.test(token)) return undefined;
    const row = this.lookup.get(sha256(token), this.now());
    return row === undefined
      ? undefined
      : { accountId: row.account_id, kind: row.kind, purpose: row.purpose };
  }

  revokeAllFor(accountId: number): void {
    this.revokeAll.run(accountId);
  }
}
