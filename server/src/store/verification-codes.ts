// Verification codes, one live code per address. A new code replaces the
// previous one; wrong tries against a live code are counted per address
// across re-sends.
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { newSalt, newVerificationCode, sameDigest, sha256 } from '../security/secrets.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 10 * 60 * 1000;

interface CodeRow {
  email: string;
  code_hash: string | null;
  code_salt: string | null;
  sent_at: number | null;
  expires_at: number | null;
  failed_attempts: number;
  locked_until: number | null;
}

export type IssueResult =
  { kind: 'issued'; code: string; codeHash: string } | { kind: 'locked' } | { kind: 'too-soon' };

export type CheckResult = 'accepted' | 'wrong' | 'locked';

export class VerificationCodes {
  private readonly get;
  private readonly upsert;
  private readonly revoke;
  private readonly remove;
  private readonly purge;

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {
    this.get = db.prepare<[string], CodeRow>('SELECT * FROM verification_codes WHERE email = ?');
    this.upsert = db.prepare<
      [string, string | null, string | null, number | null, number | null, number, number | null]
    >(
      `INSERT INTO verification_codes (email, code_hash, code_salt, sent_at, expires_at, failed_attempts, locked_until)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET
         code_hash = excluded.code_hash, code_salt = excluded.code_salt, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = excluded.failed_attempts, locked_until = excluded.locked_until`,
    );
    this.revoke = db.prepare<[string, string]>(
      `UPDATE verification_codes SET code_hash = NULL, code_salt = NULL, sent_at = NULL, expires_at = NULL
       WHERE email = ? AND code_hash = ?`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM verification_codes WHERE email = ?');
    this.purge = db.prepare<[number, number]>(
      `DELETE FROM verification_codes
       WHERE (expires_at IS NULL OR expires_at <= ?) AND (locked_until IS NULL OR locked_until <= ?)`,
    );
  }

  /** Makes a fresh code for the address, revoking the previous one. */
  issue(email: string): IssueResult {
    return this.db.transaction((): IssueResult => {
      const now = this.now();
      const row = this.get.get(email);
      const lockActive = row?.locked_until != null && row.locked_until > now;
      if (lockActive) return { kind: 'locked' };
      if (row?.sent_at != null && now - row.sent_at < RESEND_INTERVAL_MS)
        return { kind: 'too-soon' };
      // A lock that has run out starts the count of wrong tries afresh.
      const failed = row?.locked_until != null ? 0 : (row?.failed_attempts ?? 0);
      const code = newVerificationCode();
      const salt = newSalt();
      const codeHash = sha256(code, salt);
      this.upsert.run(email, codeHash, salt, now, now + CODE_LIFETIME_MS, failed, null);
      return { kind: 'issued', code, codeHash };
    })();
  }

  /** Withdraws a code that could not be delivered, unless a newer one replaced it. */
  revokeUndelivered(email: string, codeHash: string): void {
    this.revoke.run(email, codeHash);
  }

  /** Checks a code; a right code is used up, a wrong one counts towards the lock. */
  check(email: string, code: string): CheckResult {
    return this.db.transaction((): CheckResult => {
      const now = this.now();
      const row = this.get.get(email);
      if (row?.locked_until != null && row.locked_until > now) return 'locked';
      const failedBefore = row?.locked_until != null ? 0 : (row?.failed_attempts ?? 0);
      const live =
        row?.code_hash != null &&
        row.code_salt != null &&
        row.expires_at != null &&
        row.expires_at > now;
      // Without a live code there is nothing to guess: the try counts for nothing,
      // so nobody can lock an address whose owner has not asked for a code.
      if (!live) return 'wrong';
      if (sameDigest(sha256(code, row.code_salt ?? ''), row.code_hash ?? '')) {
        this.upsert.run(email, null, null, null, null, 0, null);
        return 'accepted';
      }
      const failed = failedBefore + 1;
      if (failed >= MAX_WRONG_TRIES) {
        // Locked: the current code is revoked and the address waits.
        this.upsert.run(email, null, null, null, null, 0, now + LOCK_MS);
        return 'locked';
      }
      this.upsert.run(
        email,
        row?.code_hash ?? null,
        row?.code_salt ?? null,
        row?.sent_at ?? null,
        row?.expires_at ?? null,
        failed,
        null,
      );
      return 'wrong';
    })();
  }

  forget(email: string): void {
    this.remove.run(email);
  }

  /** Deletes rows without a live code or a running lock; the number deleted. */
  sweep(): number {
    const now = this.now();
    return this.purge.run(now, now).changes;
  }
}
