import type Database from 'better-sqlite3';

export interface RateRule {
  scope: string;
  /** Events allowed within the window; one more is refused. */
  limit: number;
  windowMs: number;
}

/** Sliding-window counters kept in the database, so a restart does not reset them. */
export class RateEventsRepository {
  private readonly countStmt;
  private readonly insert;
  private readonly clearStmt;
  private readonly prune;
  private readonly removeStmt;
  private readonly forgetStmt;
  private inserts = 0;

  constructor(db: Database.Database) {
    this.countStmt = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND key = ? AND at > ?',
    );
    this.insert = db.prepare('INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)');
    this.clearStmt = db.prepare('DELETE FROM rate_events WHERE scope = ? AND key = ?');
    this.removeStmt = db.prepare('DELETE FROM rate_events WHERE rowid = ?');
    this.prune = db.prepare('DELETE FROM rate_events WHERE at <= ?');
    this.forgetStmt = db.prepare('DELETE FROM rate_events WHERE key = ?');
  }

  isExceeded(rule: RateRule, key: string, now = Date.now()): boolean {
    return (this.countStmt.get(rule.scope, key, now - rule.windowMs)?.n ?? 0) >= rule.limit;
  }

  /** Counts one event; the returned id can take it back. */
  record(rule: RateRule, key: string, now = Date.now()): number {
    const id = Number(this.insert.run(rule.scope, key, now).lastInsertRowid);
    // Old rows are useless; drop them now and then. No rule looks back more than a day.
    if (++this.inserts % 200 === 0) this.prune.run(now - 24 * 60 * 60 * 1000);
    return id;
  }

  remove(id: number): void {
    this.removeStmt.run(id);
  }

  clear(rule: RateRule, key: string): void {
    this.clearStmt.run(rule.scope, key);
  }

  /** Drops the events of this key under every rule. */
  forgetKey(key: string): void {
    this.forgetStmt.run(key);
  }
}
