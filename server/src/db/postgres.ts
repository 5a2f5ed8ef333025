// The PostgreSQL engine (pg, pooled): a statement outside a transaction takes
// any pooled connection; a transaction keeps one connection for its statements.
// The pool replaces connections that break, so a database that comes back is
// used again without a restart. A connection that breaks while a request holds
// it fails that request alone: the holder listens for its errors (the pool
// listens only while a connection is idle) and hands it back as broken.
import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import type { Database, RunResult, SqlValue } from './sql.js';

export interface PostgresSettings {
  url: string;
  /** Connections this instance keeps at most. */
  poolSize: number;
  /** How long a request waits for a connection before it fails. */
  connectTimeoutMs: number;
}

/** Any number: the schema migrations of all instances take this one lock. */
const MIGRATION_LOCK = 740_215_317;
/** A transaction that lost a deadlock or a serialization conflict is run again, this often. */
const RETRIES = 3;
const RETRYABLE = new Set(['40001', '40P01']);

const BIGINT_OID = 20;
/** Ids, times in milliseconds and counts are all well inside a double's exact range. */
export const bigintAsNumber: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === BIGINT_OID
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser as (oid: number, format?: string) => (value: string) => unknown)(
          oid,
          format,
        )) as pg.CustomTypesConfig['getTypeParser'],
};

/** `?` placeholders as PostgreSQL's `$1`, `$2`…, leaving quoted text alone. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | undefined;
  for (const char of sql) {
    if (quote !== undefined) {
      if (char === quote) quote = undefined;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += char;
    }
  }
  return out;
}

/** The address without its password, for the banner and error messages. */
function describePostgresUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    const socket = parsed.searchParams.get('host');
    parsed.search = socket === null ? '' : `?host=${socket}`;
    return parsed.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}

export class PostgresDatabase implements Database {
  readonly dialect = 'postgres' as const;
  private readonly texts = new Map<string, string>();
  private readonly current = new AsyncLocalStorage<pg.PoolClient>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly label: string,
  ) {}

  static create(settings: PostgresSettings, onError: (message: string) => void): PostgresDatabase {
    const pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      connectionTimeoutMillis: settings.connectTimeoutMs,
      idleTimeoutMillis: 30_000,
      types: bigintAsNumber,
    });
    // A pooled connection that breaks while idle (the database restarted) is
    // dropped by the pool; without a listener it would end the process.
    pool.on('error', (error) => {
      onError(`PostgreSQL connection lost: ${error.message}`);
    });
    return new PostgresDatabase(pool, describePostgresUrl(settings.url));
  }

  describe(): string {
    return `PostgreSQL ${this.label}`;
  }

  private text(sql: string): string {
    let text = this.texts.get(sql);
    if (text === undefined) {
      text = numberedPlaceholders(sql);
      this.texts.set(sql, text);
    }
    return text;
  }

  private query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    const client = this.current.getStore() ?? this.pool;
    return client.query(this.text(sql), [...params]);
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    const result = await this.query(sql, params);
    return result.rows[0] as Row | undefined;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const result = await this.query(sql, params);
    return result.rows as Row[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = await this.query(sql, params);
    return { changes: result.rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    // Without parameters pg sends the script as one simple query: several statements may follow.
    await (this.current.getStore() ?? this.pool).query(script);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.current.getStore() !== undefined) return fn();
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.once(fn);
      } catch (error) {
        if (attempt >= RETRIES || !RETRYABLE.has(errorCode(error) ?? '')) throw error;
      }
    }
  }

  /**
   * A pooled connection for `fn` alone. An error the connection reports while
   * it is held (the database went away) fails what `fn` runs on it instead of
   * ending the process; such a connection, or one `fn` marks broken, goes back
   * to the pool to be closed, never to be handed out again.
   */
  private async holding<T>(
    fn: (client: pg.PoolClient, markBroken: (error: unknown) => void) => Promise<T>,
  ): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    const markBroken = (error: unknown) => {
      broken ??= error instanceof Error ? error : new Error('the connection failed');
    };
    client.on('error', markBroken);
    try {
      return await fn(client, markBroken);
    } finally {
      client.off('error', markBroken);
      client.release(broken);
    }
  }

  private once<T>(fn: () => Promise<T>): Promise<T> {
    return this.holding(async (client, markBroken) => {
      await client.query('BEGIN');
      try {
        const result = await this.current.run(client, fn);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          // The connection is gone: the first error is the one to report.
          markBroken(rollbackError);
        }
        throw error;
      }
    });
  }

  /** Holds a session lock that every instance's start-up takes, on a connection of its own. */
  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return this.holding(async (client) => {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      try {
        return await fn();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
      }
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
