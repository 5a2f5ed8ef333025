// The small SQL interface the stores are written against, once for both
// engines. Placeholders are `?`; the SQL is what SQLite and PostgreSQL both
// speak (ON CONFLICT … DO UPDATE, RETURNING), and where they differ the
// dialect says which to use.
export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | null;

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export interface Sql {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Several statements without parameters, e.g. a migration's schema. */
  exec(script: string): Promise<void>;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when
   * it throws. Every statement the stores issue while `fn` runs (in its async
   * context) belongs to it; a transaction opened inside one joins it.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
}

export interface Database extends Sql {
  /** Where the data lives, for the start-up banner (no password). */
  describe(): string;
  /**
   * Runs `fn` while no other server instance runs it on this database (the
   * schema migrations at start).
   */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The suffix that locks the rows a SELECT reads until the transaction ends. */
export function forUpdate(sql: Sql): string {
  // SQLite has one writer at a time: its transactions start IMMEDIATE instead.
  return sql.dialect === 'postgres' ? ' FOR UPDATE' : '';
}
