// Verification codes, one live code per address. A new code replaces the
// previous one; a code that has taken its wrong tries (`triesPerCode`), from
// whoever, is spent. Who is held back after wrong tries (each client at each
// address, and every client at an address that has been guessed at too often)
// is the code check's business, in the back-off counters.
import type { Clock } from '../clock.js';
import type { CodeLimitsConfig } from '../config/limits.js';
import { forUpdate, type Sql } from '../db/sql.js';
import { newSalt, newVerificationCode, sameDigest, sha256 } from '../security/secrets.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

interface CodeRow {
  email: string;
  code_hash: string | null;
  code_salt: string | null;
  sent_at: number | null;
  expires_at: number | null;
  failed_attempts: number;
  locked_until: number | null;
}

/** A refusal says when a code may be asked for again. */
export type IssueResult =
  | { kind: 'issued'; code: string; codeHash: string }
  | { kind: 'locked'; until: number }
  | { kind: 'too-soon'; until: number };

/**
 * accepted: the right code, now used up; wrong: a wrong try against a live
 * code; spent: the same, and it was the code's last; no-code: nothing live to
 * guess at; locked: a lock of an older version is still running.
 */
export type CheckResult = 'accepted' | 'wrong' | 'spent' | 'no-code' | 'locked';

const UPSERT = `INSERT INTO verification_codes (email, code_hash, code_salt, sent_at, expires_at, failed_attempts, locked_until)
  VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (email) DO UPDATE SET
    code_hash = excluded.code_hash, code_salt = excluded.code_salt, sent_at = excluded.sent_at,
    expires_at = excluded.expires_at, failed_attempts = excluded.failed_attempts, locked_until = excluded.locked_until`;

export class VerificationCodes {
  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
    private readonly limits: CodeLimitsConfig,
  ) {}

  /** The address's row, locked until the transaction ends. */
  private async locked(email: string): Promise<CodeRow | undefined> {
    const row = await this.sql.get<CodeRow>(
      `SELECT * FROM verification_codes WHERE email = ?${forUpdate(this.sql)}`,
      [email],
    );
    if (row === undefined) return undefined;
    const time = (value: number | null) => (value === null ? null : Number(value));
    return {
      ...row,
      sent_at: time(row.sent_at),
      expires_at: time(row.expires_at),
      locked_until: time(row.locked_until),
    };
  }

  private async write(
    email: string,
    code: { hash: string; salt: string; sentAt: number; expiresAt: number } | null,
    failedAttempts: number,
    lockedUntil: number | null,
  ): Promise<void> {
    await this.sql.run(UPSERT, [
      email,
      code?.hash ?? null,
      code?.salt ?? null,
      code?.sentAt ?? null,
      code?.expiresAt ?? null,
      failedAttempts,
      lockedUntil,
    ]);
  }

  /** Makes a fresh code for the address, revoking the previous one. */
  issue(email: string): Promise<IssueResult> {
    return this.sql.transaction(async (): Promise<IssueResult> => {
      const now = this.now();
      // A row to lock even for an address seen for the first time, so that two
      // requests at once cannot both pass the re-send interval.
      await this.sql.run(
        'INSERT INTO verification_codes (email, failed_attempts) VALUES (?, 0) ON CONFLICT (email) DO NOTHING',
        [email],
      );
      const row = await this.locked(email);
      const lockActive = row?.locked_until != null && row.locked_until > now;
      if (lockActive) return { kind: 'locked', until: row.locked_until ?? now };
      const { resendIntervalMs } = this.limits;
      if (row?.sent_at != null && now - row.sent_at < resendIntervalMs)
        return { kind: 'too-soon', until: row.sent_at + resendIntervalMs };
      // Each code has its own count of wrong tries.
      const failed = 0;
      const code = newVerificationCode();
      const salt = newSalt();
      const codeHash = sha256(code, salt);
      await this.write(
        email,
        { hash: codeHash, salt, sentAt: now, expiresAt: now + CODE_LIFETIME_MS },
        failed,
        null,
      );
      return { kind: 'issued', code, codeHash };
    });
  }

  /** Withdraws a code that could not be delivered, unless a newer one replaced it. */
  async revokeUndelivered(email: string, codeHash: string): Promise<void> {
    await this.sql.run(
      `UPDATE verification_codes SET code_hash = NULL, code_salt = NULL, sent_at = NULL, expires_at = NULL
       WHERE email = ? AND code_hash = ?`,
      [email, codeHash],
    );
  }

  /** Checks a code; a right code is used up, a wrong one counts towards spending it. */
  check(email: string, code: string): Promise<CheckResult> {
    return this.sql.transaction(async (): Promise<CheckResult> => {
      const now = this.now();
      const row = await this.locked(email);
      if (row?.locked_until != null && row.locked_until > now) return 'locked';
      const failedBefore = row?.failed_attempts ?? 0;
      // Without a live code there is nothing to guess: the try counts for nothing,
      // so nobody can hold back an address whose owner has not asked for a code.
      if (
        row === undefined ||
        row.code_hash === null ||
        row.code_salt === null ||
        row.sent_at === null ||
        row.expires_at === null ||
        row.expires_at <= now
      ) {
        return 'no-code';
      }
      if (sameDigest(sha256(code, row.code_salt), row.code_hash)) {
        await this.write(email, null, 0, null);
        return 'accepted';
      }
      const failed = failedBefore + 1;
      if (failed >= this.limits.triesPerCode) {
        // Spent: the code is revoked; a fresh one may be asked for at once.
        await this.write(email, null, 0, null);
        return 'spent';
      }
      await this.write(
        email,
        {
          hash: row.code_hash,
          salt: row.code_salt,
          sentAt: row.sent_at,
          expiresAt: row.expires_at,
        },
        failed,
        null,
      );
      return 'wrong';
    });
  }

  async forget(email: string): Promise<void> {
    await this.sql.run('DELETE FROM verification_codes WHERE email = ?', [email]);
  }

  /** Deletes rows without a live code or a running lock; the number deleted. */
  async sweep(): Promise<number> {
    const now = this.now();
    const result = await this.sql.run(
      `DELETE FROM verification_codes
       WHERE (expires_at IS NULL OR expires_at <= ?) AND (locked_until IS NULL OR locked_until <= ?)`,
      [now, now],
    );
    return result.changes;
  }
}
