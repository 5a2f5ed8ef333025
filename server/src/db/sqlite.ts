// The SQLite engine (better-sqlite3): one connection, statements run at once,
// transactions one at a time in this process (BEGIN IMMEDIATE, so a second
// process writing the file waits for the lock instead of failing half-way).
import { AsyncLocalStorage } from 'node:async_hooks';
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Database, RunResult, SqlValue } from './sql.js';

type Connection = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<SqlValue[]>;

/**
 * Creates the file readable by this user only, in a folder of its own when the
 * folder is new; an existing file is narrowed to this user. (SQLite gives its
 * -wal and -shm files the mode of the database file.)
 */
export function prepareFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
}

/** Opens the file with the settings the server relies on. */
export function openSqliteConnection(path: string): Connection {
  if (path !== ':memory:') prepareFile(path);
  const connection = new BetterSqlite3(path);
  try {
    connection.pragma('journal_mode = WAL');
    // A write is on disk before it is acknowledged: it survives a power cut too.
    connection.pragma('synchronous = FULL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  private readonly inTransaction = new AsyncLocalStorage<true>();
  /** Settles when the open transaction ends; undefined when none is open. */
  private busy: Promise<void> | undefined;

  constructor(
    readonly connection: Connection,
    private readonly path: string,
  ) {}

  describe(): string {
    return `SQLite ${this.path}`;
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare<SqlValue[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Waits, outside a transaction, until no other transaction holds the connection. */
  private async turn(): Promise<void> {
    if (this.inTransaction.getStore() === true) return;
    while (this.busy !== undefined) await this.busy;
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    await this.turn();
    return this.statement(sql).get(...params) as Row | undefined;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.turn();
    return this.statement(sql).all(...params) as Row[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    await this.turn();
    return { changes: this.statement(sql).run(...params).changes };
  }

  async exec(script: string): Promise<void> {
    await this.turn();
    this.connection.exec(script);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore() === true) return fn();
    while (this.busy !== undefined) await this.busy;
    let release = (): void => undefined;
    this.busy = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inTransaction.run(true, fn);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.busy = undefined;
      release();
    }
  }

  /** One process owns the file's writes at a time already. */
  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  async close(): Promise<void> {
    while (this.busy !== undefined) await this.busy;
    this.connection.close();
  }
}
