import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { numberedPlaceholders, type SqlDatabase, type SqlRunResult, type SqlValue } from './sql';

const INT8_OID = 20;

/**
 * BIGINT columns hold millisecond times and counts, all well below 2^53:
 * they are read as numbers, as SQLite gives them, instead of texts.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  /** Connections this process keeps at most. */
  maxConnections?: number;
}

/** A pool of connections to one PostgreSQL database behind the async interface. */
export class PostgresDatabase implements SqlDatabase {
  readonly dialect = 'postgres' as const;
  private readonly pool: pg.Pool;
  /**
   * The connection of the transaction the current async context runs in.
   * Timers and callbacks made inside a transaction carry its context past its
   * end, so the entry says whether the transaction is still open.
   */
  private readonly transactionClient = new AsyncLocalStorage<{ client: pg.PoolClient; open: boolean }>();

  private openClient(): pg.PoolClient | null {
    const entry = this.transactionClient.getStore();
    return entry !== undefined && entry.open ? entry.client : null;
  }

  constructor(url: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool({ connectionString: url, max: options.maxConnections ?? 10, types });
    // An idle connection that breaks (the database restarted) is dropped from the pool, not fatal to the process.
    this.pool.on('error', () => {});
  }

  private async query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    const text = numberedPlaceholders(sql);
    const client = this.openClient();
    return client ? client.query(text, params as SqlValue[]) : this.pool.query(text, params as SqlValue[]);
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.openClient() !== null) return work();
    const client = await this.pool.connect();
    const entry = { client, open: true };
    let broken = false;
    try {
      await client.query('BEGIN');
      try {
        const result = await this.transactionClient.run(entry, work);
        entry.open = false;
        await client.query('COMMIT');
        return result;
      } catch (error) {
        entry.open = false;
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      }
    } finally {
      entry.open = false;
      client.release(broken);
    }
  }

  /** Runs a script of several statements without parameters (migrations) on the transaction's connection. */
  async script(sql: string): Promise<void> {
    const client = this.openClient();
    if (client) await client.query(sql);
    else await this.pool.query(sql);
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
