import type Database from 'better-sqlite3';

export interface RateRule {
  scope: string;
  /** Events allowed within the window; one more is refused. */
  limit: number;
  windowMs: number;
}

/** How often counts kept in memory are written to the table. */
export const RATE_FLUSH_MS = 2000;

// No rule looks back more than a day.
const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * A sliding-window counter of one rule held in memory, for routes asked
 * often (each check and count is a few array steps, no SQL). The events are
 * read from the table when it is made and written to it every
 * `RATE_FLUSH_MS` and on close, so a restart within the window keeps them;
 * a crash loses at most the last interval's.
 */
export class BufferedRateCounter {
  /** Times of the events within the window, oldest first, per key. */
  private readonly times = new Map<string, number[]>();
  private pending: { key: string; at: number }[] = [];

  constructor(
    readonly rule: RateRule,
    kept: Iterable<{ key: string; at: number }>,
  ) {
    for (const { key, at } of kept) this.timesOf(key).push(at);
  }

  /** Counts one event of the key unless that would pass the limit; false when refused. */
  take(key: string, now = Date.now()): boolean {
    const times = this.times.get(key);
    if (times !== undefined) {
      dropUpTo(times, now - this.rule.windowMs);
      if (times.length >= this.rule.limit) return false;
    }
    (times ?? this.timesOf(key)).push(now);
    this.pending.push({ key, at: now });
    return true;
  }

  forget(key: string): void {
    this.times.delete(key);
    this.pending = this.pending.filter((event) => event.key !== key);
  }

  /** The events counted since the last call; keys with none left in the window are dropped. */
  takePending(now = Date.now()): { key: string; at: number }[] {
    const written = this.pending;
    this.pending = [];
    const since = now - this.rule.windowMs;
    for (const [key, times] of this.times) if (times[times.length - 1] <= since) this.times.delete(key);
    return written;
  }

  private timesOf(key: string): number[] {
    let times = this.times.get(key);
    if (times === undefined) {
      times = [];
      this.times.set(key, times);
    }
    return times;
  }
}

/** Drops the leading times at or before `since` (the list is in time order). */
function dropUpTo(times: number[], since: number): void {
  let old = 0;
  while (old < times.length && times[old] <= since) old++;
  if (old > 0) times.splice(0, old);
}

/** Sliding-window counters kept in the database, so a restart does not reset them. */
export class RateEventsRepository {
  private readonly countStmt;
  private readonly insert;
  private readonly clearStmt;
  private readonly prune;
  private readonly removeStmt;
  private readonly forgetStmt;
  private readonly keptStmt;
  private readonly writePending;
  private inserts = 0;
  private readonly counters: BufferedRateCounter[] = [];
  private flushTimer: NodeJS.Timeout | null = null;

  constructor(db: Database.Database) {
    this.keptStmt = db.prepare<[string, number], { key: string; at: number }>(
      'SELECT key, at FROM rate_events WHERE scope = ? AND at > ? ORDER BY at',
    );
    this.countStmt = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND key = ? AND at > ?',
    );
    this.insert = db.prepare('INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)');
    this.clearStmt = db.prepare('DELETE FROM rate_events WHERE scope = ? AND key = ?');
    this.removeStmt = db.prepare('DELETE FROM rate_events WHERE rowid = ?');
    this.prune = db.prepare('DELETE FROM rate_events WHERE at <= ?');
    this.forgetStmt = db.prepare('DELETE FROM rate_events WHERE key = ?');
    this.writePending = db.transaction((now: number) => {
      for (const counter of this.counters) {
        for (const { key, at } of counter.takePending(now)) this.insert.run(counter.rule.scope, key, at);
      }
      this.prune.run(now - LONGEST_WINDOW_MS);
    });
  }

  /** A counter of the rule held in memory, starting from the events the table keeps within its window. */
  buffered(rule: RateRule, now = Date.now()): BufferedRateCounter {
    const counter = new BufferedRateCounter(rule, this.keptStmt.iterate(rule.scope, now - rule.windowMs));
    this.counters.push(counter);
    this.flushTimer ??= setInterval(() => this.flush(), RATE_FLUSH_MS).unref();
    return counter;
  }

  /** Writes the events the buffered counters took since the last write. */
  flush(now = Date.now()): void {
    if (this.counters.length > 0) this.writePending(now);
  }

  /** Writes what is pending and stops the timer; called before the database closes. */
  close(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
    this.flush();
  }

  isExceeded(rule: RateRule, key: string, now = Date.now()): boolean {
    return (this.countStmt.get(rule.scope, key, now - rule.windowMs)?.n ?? 0) >= rule.limit;
  }

  /** Counts one event; the returned id can take it back. */
  record(rule: RateRule, key: string, now = Date.now()): number {
    const id = Number(this.insert.run(rule.scope, key, now).lastInsertRowid);
    // Old rows are useless; drop them now and then.
    if (++this.inserts % 200 === 0) this.prune.run(now - LONGEST_WINDOW_MS);
    return id;
  }

  remove(id: number): void {
    this.removeStmt.run(id);
  }

  clear(rule: RateRule, key: string): void {
    this.clearStmt.run(rule.scope, key);
    for (const counter of this.counters) if (counter.rule.scope === rule.scope) counter.forget(key);
  }

  /** Drops the events of this key under every rule, those held in memory too. */
  forgetKey(key: string): void {
    this.forgetStmt.run(key);
    for (const counter of this.counters) counter.forget(key);
  }
}
