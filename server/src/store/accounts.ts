// Accounts: one row per e-mail address, kept after withdrawal so that the
// address stays refused.
import { forUpdate, type Sql } from '../db/sql.js';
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
    id: Number(row.id),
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
  constructor(private readonly sql: Sql) {}

  async findByEmail(email: string): Promise<Account | undefined> {
    return fromRow(
      await this.sql.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE email = ?`, [email]),
    );
  }

  async findById(id: number): Promise<Account | undefined> {
    return fromRow(
      await this.sql.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id]),
    );
  }

  /**
   * The account, its row locked until the transaction ends (call inside one).
   * Every transaction that opens or ends an account's sessions takes this lock
   * first: they then take their turns at the account one after another, each
   * sees what the one before committed (a reset's deletes see the tokens of a
   * log-in that was under way), and all take their locks in one order.
   */
  async lockByEmail(email: string): Promise<Account | undefined> {
    return fromRow(
      await this.sql.get<AccountRow>(
        `SELECT ${COLUMNS} FROM accounts WHERE email = ?${forUpdate(this.sql)}`,
        [email],
      ),
    );
  }

  /** As lockByEmail, by id. */
  async lockById(id: number): Promise<Account | undefined> {
    return fromRow(
      await this.sql.get<AccountRow>(
        `SELECT ${COLUMNS} FROM accounts WHERE id = ?${forUpdate(this.sql)}`,
        [id],
      ),
    );
  }

  /** The account owning a referral code, when that account is still a member. */
  async findActiveByReferralCode(code: string): Promise<Account | undefined> {
    const account = fromRow(
      await this.sql.get<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE referral_code = ?`, [
        code,
      ]),
    );
    return account?.state === 'active' ? account : undefined;
  }

  private async freshReferralCode(): Promise<string> {
    for (;;) {
      const code = newReferralCode();
      const taken = await this.sql.get('SELECT 1 AS one FROM accounts WHERE referral_code = ?', [
        code,
      ]);
      if (taken === undefined) return code;
    }
  }

  /** A new row; undefined when the address has one already (perhaps just made elsewhere). */
  private async insert(
    email: string,
    loginType: LoginType,
    referredByCode: string | null,
    state: AccountState,
    now: number,
  ): Promise<Account | undefined> {
    const row = await this.sql.get<AccountRow>(
      `INSERT INTO accounts (email, login_type, password_hash, referral_code, referred_by_code, state, created_at, activated_at)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING
       RETURNING ${COLUMNS}`,
      [
        email,
        loginType,
        await this.freshReferralCode(),
        referredByCode,
        state,
        now,
        state === 'active' ? now : null,
      ],
    );
    return fromRow(row);
  }

  /**
   * An e-mail sign-up whose address has been verified but whose password is not
   * set yet; undefined when the address has an account already.
   */
  createPending(email: string, now: number): Promise<Account | undefined> {
    return this.insert(email, 'email', null, 'pending', now);
  }

  /** A social account; undefined when the address has an account already. */
  createSocial(
    email: string,
    loginType: '1' | '2',
    referredByCode: string | null,
    now: number,
  ): Promise<Account | undefined> {
    return this.insert(email, loginType, referredByCode, 'active', now);
  }

  /** Turns a pending e-mail sign-up into a social account (same row, same id). */
  async convertPendingToSocial(
    id: number,
    loginType: '1' | '2',
    referredByCode: string | null,
    now: number,
  ): Promise<boolean> {
    const result = await this.sql.run(
      `UPDATE accounts SET login_type = ?, password_hash = NULL, referred_by_code = ?, state = 'active', activated_at = ?
       WHERE id = ? AND state = 'pending'`,
      [loginType, referredByCode, now, id],
    );
    return result.changes === 1;
  }

  /** Completes an e-mail sign-up; false when the account is no longer pending. */
  async activateWithPassword(id: number, passwordHash: string, now: number): Promise<boolean> {
    const result = await this.sql.run(
      `UPDATE accounts SET password_hash = ?, state = 'active', activated_at = ? WHERE id = ? AND state = 'pending'`,
      [passwordHash, now, id],
    );
    return result.changes === 1;
  }

  async setPassword(id: number, passwordHash: string): Promise<boolean> {
    const result = await this.sql.run(
      `UPDATE accounts SET password_hash = ? WHERE id = ? AND state = 'active' AND login_type = 'email'`,
      [passwordHash, id],
    );
    return result.changes === 1;
  }

  /** Swaps a password hash for a costlier one of the same password, unless it changed meanwhile. */
  async replacePasswordHash(id: number, previous: string, next: string): Promise<boolean> {
    const result = await this.sql.run(
      `UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?`,
      [next, id, previous],
    );
    return result.changes === 1;
  }

  async markWithdrawn(id: number, now: number): Promise<boolean> {
    const result = await this.sql.run(
      `UPDATE accounts SET state = 'withdrawn', withdrawn_at = ? WHERE id = ? AND state = 'active'`,
      [now, id],
    );
    return result.changes === 1;
  }

  /** Deletes e-mail sign-ups still waiting for their password since before `before`. */
  async sweepPending(before: number): Promise<number> {
    const result = await this.sql.run(
      `DELETE FROM accounts WHERE state = 'pending' AND created_at <= ?`,
      [before],
    );
    return result.changes;
  }
}
