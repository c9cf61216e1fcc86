import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { SqlDatabase, SqlRunResult, SqlValue } from './sql';

/** Statements prepared once per text; the texts are the code's own, so their number is bounded. */
const MAX_CACHED_STATEMENTS = 500;

/** Who holds a database file in this process: shared by every connection to the file. */
interface FileTurn {
  /** Timers and callbacks made inside a transaction carry its context past its end, so the entry says whether it is still open. */
  readonly inTransaction: AsyncLocalStorage<{ open: boolean }>;
  /** Resolves when the open transaction ends; null when none is open. */
  open: Promise<void> | null;
}

const turns = new Map<string, FileTurn>();

function turnOf(connection: Database.Database): FileTurn {
  const shared = connection.memory ? undefined : turns.get(connection.name);
  if (shared) return shared;
  const turn: FileTurn = { inTransaction: new AsyncLocalStorage<{ open: boolean }>(), open: null };
  if (!connection.memory) turns.set(connection.name, turn);
  return turn;
}

/**
 * A better-sqlite3 connection behind the async interface. Statements run at
 * once; a transaction holds the file for its async context, and calls from
 * elsewhere wait until it ends: on the same connection they would land inside
 * it, and on another connection to the same file (the rate counters') a write
 * would wait for the lock without letting the transaction go on.
 */
export class SqliteDatabase implements SqlDatabase {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly turn: FileTurn;

  constructor(readonly connection: Database.Database) {
    this.turn = turnOf(connection);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Whether a transaction of another async context holds the connection. */
  private blocked(): boolean {
    return this.turn.open !== null && !this.inOpenTransaction();
  }

  private inOpenTransaction(): boolean {
    return this.turn.inTransaction.getStore()?.open === true;
  }

  /**
   * Runs `op` once no other context's transaction is open. The last check and
   * `op` run without a pause between them, so no transaction begins in between.
   */
  private async whenFree<T>(op: () => T): Promise<T> {
    while (this.blocked()) await this.turn.open;
    return op();
  }

  all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.whenFree(() => this.statement(sql).all(...params) as T[]);
  }

  get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return this.whenFree(() => this.statement(sql).get(...params) as T | undefined);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.whenFree(() => ({ changes: this.statement(sql).run(...params).changes }));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inOpenTransaction()) return work();
    while (this.turn.open !== null) await this.turn.open;
    let end!: () => void;
    this.turn.open = new Promise((resolve) => (end = resolve));
    const entry = { open: true };
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.turn.inTransaction.run(entry, work);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      entry.open = false;
      this.turn.open = null;
      end();
    }
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  async close(): Promise<void> {
    await this.whenFree(() => this.connection.close());
  }
}
