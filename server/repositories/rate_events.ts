import type { SqlDatabase } from '../db/sql';

export interface RateRule {
  scope: string;
  /** Events allowed within the window; one more is refused. */
  limit: number;
  windowMs: number;
}

/** One key counted under one rule. */
export interface RateCheck {
  readonly rule: RateRule;
  readonly key: string;
}

// No rule looks back more than a day.
const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Old rows are dropped after about this many counted events. */
const PRUNE_EVERY = 200;

/**
 * Sliding-window counters kept in the database, so that a restart keeps them
 * and every server process on the same database counts the same events.
 */
export class RateEventsRepository {
  private takes = 0;
  /** SQLite calls the row id rowid; the PostgreSQL table has an id column. */
  private readonly idColumn: string;

  constructor(private readonly db: SqlDatabase) {
    this.idColumn = db.dialect === 'sqlite' ? 'rowid' : 'id';
  }

  /**
   * Counts one event of each check unless one of them would pass its limit;
   * answers the events' ids (which `remove` takes back), or null when refused
   * (nothing counted then). Check and count are one transaction that holds
   * the keys (SQLite: the write lock; PostgreSQL: a lock per key), so parallel
   * requests to any process cannot slip past a limit together.
   */
  take(checks: readonly RateCheck[], now = Date.now()): Promise<number[] | null> {
    if (checks.length === 0) return Promise.resolve([]);
    return this.db.transaction(async () => {
      if (this.db.dialect === 'postgres') {
        // As SQLite's counters connection: a crash may forgive the last few events, no request waits for the disk.
        // The keys are locked in one order, so two takes of the same keys never wait for each other in a circle.
        const names = [...new Set(checks.map(({ rule, key }) => `${rule.scope} ${key}`))].sort();
        const locks = names.map((_, i) => `, pg_advisory_xact_lock(hashtextextended(?, 0)) AS l${i}`).join('');
        await this.db.run(`SELECT set_config('synchronous_commit', 'off', true)${locks}`, names);
      }
      // Every count in one statement: each statement is a round trip to PostgreSQL.
      const counts = checks.map((_, i) => `(SELECT COUNT(*) FROM rate_events WHERE scope = ? AND key = ? AND at > ?) AS c${i}`).join(', ');
      const counted = await this.db.get<Record<string, number>>(
        `SELECT ${counts}`,
        checks.flatMap(({ rule, key }) => [rule.scope, key, now - rule.windowMs]),
      );
      if (checks.some(({ rule }, i) => Number(counted?.[`c${i}`] ?? 0) >= rule.limit)) return null;
      const ids: number[] = [];
      for (const { rule, key } of checks) {
        const row = await this.db.get<{ id: number }>(`INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?) RETURNING ${this.idColumn} AS id`, [rule.scope, key, now]);
        ids.push(Number(row?.id));
      }
      if (++this.takes % PRUNE_EVERY === 0) await this.db.run('DELETE FROM rate_events WHERE at <= ?', [now - LONGEST_WINDOW_MS]);
      return ids;
    });
  }

  private async countIn(rule: RateRule, key: string, now: number): Promise<boolean> {
    const row = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND key = ? AND at > ?', [rule.scope, key, now - rule.windowMs]);
    return (row?.n ?? 0) >= rule.limit;
  }

  async isExceeded(rule: RateRule, key: string, now = Date.now()): Promise<boolean> {
    return this.countIn(rule, key, now);
  }

  async remove(id: number): Promise<void> {
    await this.db.run(`DELETE FROM rate_events WHERE ${this.idColumn} = ?`, [id]);
  }

  async clear(rule: RateRule, key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_events WHERE scope = ? AND key = ?', [rule.scope, key]);
  }

  /** Drops the events of this key under every rule. */
  async forgetKey(key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_events WHERE key = ?', [key]);
  }
}
