// Accounts: one row per e-mail address, kept after withdrawal so that the
// address stays refused.
import type { Database } from 'better-sqlite3';
import { newReferralCode } from '../security/secrets.js';

export type LoginType = 'email' | '1' | '2';
export type AccountState = 'pending' | 'active' | 'withdrawn';

export interface Account {
  id: number;
  email: string;
  loginType: LoginType;
  passwordHash: string | null;
  referralCode: string;
  referredByCode: string | null;
  state: AccountState;
}

interface AccountRow {
  id: number;
  email: string;
  login_type: LoginType;
  password_hash: string | null;
  referral_code: string;
  referred_by_code: string | null;
  state: AccountState;
}

function fromRow(row: AccountRow | undefined): Account | undefined {
  if (row === undefined) return undefined;
  return {
    id: row.id,
    email: row.email,
    loginType: row.login_type,
    passwordHash: row.password_hash,
    referralCode: row.referral_code,
    referredByCode: row.referred_by_code,
    state: row.state,
  };
}

const COLUMNS = 'id, email, login_type, password_hash, referral_code, referred_by_code, state';

export function isSocialLoginType(value: string | undefined): value is '1' | '2' {
  return value === '1' || value === '2';
}

export class AccountStore {
  private readonly byEmail;
  private readonly byId;
  private readonly byReferralCode;
  private readonly referralTaken;
  private readonly insert;

  constructor(private readonly db: Database) {
    this.byEmail = db.prepare<[string], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE email = ?`,
    );
    this.byId = db.prepare<[number], AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.byReferralCode = db.prepare<[string], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE referral_code = ?`,
    );
    this.referralTaken = db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM accounts WHERE referral_code = ?',
    );
    this.insert = db.prepare<
      [string, LoginType, string | null, string, string | null, AccountState, number, number | null]
    >(
      `INSERT INTO accounts (email, login_type, password_hash, referral_code, referred_by_code, state, created_at, activated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  findByEmail(email: string): Account | undefined {
    return fromRow(this.byEmail.get(email));
  }

  findById(id: number): Account | undefined {
    return fromRow(this.byId.get(id));
  }

  /** The account owning a referral code, when that account is still a member. */
  findActiveByReferralCode(code: string): Account | undefined {
    const account = fromRow(this.byReferralCode.get(code));
    return account?.state === 'active' ? account : undefined;
  }

  private freshReferralCode(): string {
    for (;;) {
      const code = newReferralCode();
      if (this.referralTaken.get(code) === undefined) return code;
    }
  }

  /** An e-mail sign-up whose address has been verified but whose password is not set yet. */
  createPending(email: string, now: number): Account {
    const result = this.insert.run(
      email,
      'email',
      null,
      this.freshReferralCode(),
      null,
      'pending',
      now,
      null,
    );
    return this.mustFind(Number(result.lastInsertRowid));
  }

  createSocial(
    email: string,
    loginType: '1' | '2',
    referredByCode: string | null,
    now: number,
  ): Account {
    const result = this.insert.run(
      email,
      loginType,
      null,
      this.freshReferralCode(),
      referredByCode,
      'active',
      now,
      now,
    );
    return this.mustFind(Number(result.lastInsertRowid));
  }

  /** Turns a pending e-mail sign-up into a social account (same row, same id). */
  convertPendingToSocial(
    id: number,
    loginType: '1' | '2',
    referredByCode: string | null,
    now: number,
  ): boolean {
    const result = this.db
      .prepare(
        `UPDATE accounts SET login_type = ?, password_hash = NULL, referred_by_code = ?, state = 'active', activated_at = ?
         WHERE id = ? AND state = 'pending'`,
      )
      .run(loginType, referredByCode, now, id);
    return result.changes === 1;
  }

  /** Completes an e-mail sign-up; false when the account is no longer pending. */
  activateWithPassword(id: number, passwordHash: string, now: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE accounts SET password_hash = ?, state = 'active', activated_at = ? WHERE id = ? AND state = 'pending'`,
      )
      .run(passwordHash, now, id);
    return result.changes === 1;
  }

  setPassword(id: number, passwordHash: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE accounts SET password_hash = ? WHERE id = ? AND state = 'active' AND login_type = 'email'`,
      )
      .run(passwordHash, id);
    return result.changes === 1;
  }

  /** Swaps a password hash for a costlier one of the same password, unless it changed meanwhile. */
  replacePasswordHash(id: number, previous: string, next: string): boolean {
    const result = this.db
      .prepare(`UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?`)
      .run(next, id, previous);
    return result.changes === 1;
  }

  markWithdrawn(id: number, now: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE accounts SET state = 'withdrawn', withdrawn_at = ? WHERE id = ? AND state = 'active'`,
      )
      .run(now, id);
    return result.changes === 1;
  }

  /** Deletes e-mail sign-ups still waiting for their password since before `before`. */
  sweepPending(before: number): number {
    return this.db
      .prepare(`DELETE FROM accounts WHERE state = 'pending' AND created_at <= ?`)
      .run(before).changes;
  }

  private mustFind(id: number): Account {
    const account = this.findById(id);
    if (account === undefined) throw new Error(`account ${id} vanished after insert`);
    return account;
  }
}
