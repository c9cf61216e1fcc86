import type Database from 'better-sqlite3';
import type { ChangeEntry } from '../../src/contract/changes';
import type { CollectionName } from '../../src/contract/documents';

/** Who a change concerns besides the owner: readers of the category, and the address a grant names. */
export interface ChangeKeys {
  readonly ownerUid: string;
  readonly categoryId: string | null;
  readonly granteeEmail: string | null;
}

/** A reader of the feed: their uid, their proven address (null when unproven) and the grants they hold now. */
export interface ChangeReader {
  readonly uid: string;
  readonly email: string | null;
  readonly grants: readonly { readonly ownerUid: string; readonly categoryId: string }[];
}

export interface ChangePage {
  /** Oldest first. */
  readonly changes: ChangeEntry[];
  /** More relevant changes follow the last one. */
  readonly more: boolean;
  /** The highest seq the log held when read. */
  readonly top: number;
  /** The highest seq pruned from the log. */
  readonly prunedThrough: number;
}

interface ChangeRow {
  seq: number;
  collection: CollectionName;
  doc_id: string;
  origin: string | null;
}

/** Prepared relevance queries, one per number of grants held; few users hold many. */
const MAX_CACHED_QUERIES = 64;

/**
 * The change log. Writers append in the transaction of their write; readers
 * page through the rows after a position that concern them.
 */
export class ChangesRepository {
  private readonly insert: Database.Statement;
  private readonly topStatement: Database.Statement;
  private readonly horizonStatement: Database.Statement;
  private readonly firstYoung: Database.Statement;
  private readonly pruneRows: Database.Statement;
  private readonly raiseHorizon: Database.Statement;
  private readonly relevantQueries = new Map<number, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO changes (collection, doc_id, owner_uid, category_id, grantee_email, origin, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.topStatement = db.prepare('SELECT MAX(seq) FROM changes').pluck();
    this.horizonStatement = db.prepare('SELECT pruned_through FROM change_log_horizon WHERE id = 1').pluck();
    // Read in seq order up to the first young row, hourly: an index on `at` would cost every write.
    this.firstYoung = db.prepare('SELECT MIN(seq) FROM changes WHERE at >= ?').pluck();
    this.pruneRows = db.prepare('DELETE FROM changes WHERE seq <= ?');
    this.raiseHorizon = db.prepare('UPDATE change_log_horizon SET pruned_through = MAX(pruned_through, ?) WHERE id = 1');
  }

  /** Appends one row per distinct set of keys; call it inside the write's transaction. */
  record(collection: CollectionName, docId: string, keys: readonly ChangeKeys[], origin: string | null, at = Date.now()): void {
    for (const k of keys) this.insert.run(collection, docId, k.ownerUid, k.categoryId, k.granteeEmail, origin, at);
  }

  /** The highest seq given out; a pruned log keeps its top. */
  top(): number {
    return Math.max((this.topStatement.get() as number | null) ?? 0, this.prunedThrough());
  }

  prunedThrough(): number {
    return this.horizonStatement.get() as number;
  }

  /** The changes after `since` that concern `reader`, at most `limit`, with the log's top read in the same transaction. */
  relevantAfter(reader: ChangeReader, since: number, limit: number): ChangePage {
    return this.db.transaction((): ChangePage => {
      const top = this.top();
      const rows = this.relevantStatement(reader.grants.length).all(relevanceParams(reader, since, top, limit + 1)) as ChangeRow[];
      const more = rows.length > limit;
      return { changes: merged(rows.slice(0, limit)), more, top, prunedThrough: this.prunedThrough() };
    })();
  }

  /**
   * Removes the oldest rows written before `before`, up to the first one
   * written since (rows stamped out of order, by a clock set back, wait for
   * those before them); answers how many went.
   */
  prune(before: number): number {
    return this.db.transaction(() => {
      const young = this.firstYoung.get(before) as number | null;
      const edge = young === null ? ((this.topStatement.get() as number | null) ?? 0) : young - 1;
      if (edge <= this.prunedThrough()) return 0;
      const removed = this.pruneRows.run(edge).changes;
      this.raiseHorizon.run(edge);
      return removed;
    })();
  }

  private relevantStatement(grantCount: number): Database.Statement {
    let statement = this.relevantQueries.get(grantCount);
    if (!statement) {
      statement = this.db.prepare(relevanceSql(grantCount));
      if (this.relevantQueries.size >= MAX_CACHED_QUERIES) this.relevantQueries.clear();
      this.relevantQueries.set(grantCount, statement);
    }
    return statement;
  }
}

/**
 * The rows after a position that concern a reader holding `grantCount`
 * grants: one index range per way a row can concern them (a scan of the
 * log from the position would read every user's rows), each cut at the
 * limit, merged in order.
 */
function relevanceSql(grantCount: number): string {
  const range = (where: string) =>
    `SELECT seq FROM (SELECT seq FROM changes WHERE ${where} AND seq > @since AND seq <= @top ORDER BY seq LIMIT @limit)`;
  const ways = [
    range('owner_uid = @uid'),
    // NULL (an unproven address) equals nothing.
    range('grantee_email = @email COLLATE NOCASE'),
    // A grant shows its category's places and the category itself; the other grants of that category stay between their owner and recipient.
    ...Array.from({ length: grantCount }, (_, n) => range(`owner_uid = @owner${n} AND category_id = @category${n} AND collection <> 'shares'`)),
  ];
  return `SELECT seq, collection, doc_id, origin FROM changes WHERE seq IN (${ways.join(' UNION ALL ')}) ORDER BY seq LIMIT @limit`;
}

/**
 * The entries of rows oldest first, rows in a row for one document by one
 * writer as one (the later): a reader fetches the document again either way,
 * and a write that moved a document wrote two rows.
 */
function merged(rows: readonly ChangeRow[]): ChangeEntry[] {
  const entries: ChangeEntry[] = [];
  for (const row of rows) {
    const entry: ChangeEntry = { seq: row.seq, collection: row.collection, docId: row.doc_id, origin: row.origin };
    const last = entries.at(-1);
    const same = last !== undefined && last.collection === entry.collection && last.docId === entry.docId && last.origin === entry.origin;
    if (same) entries[entries.length - 1] = entry;
    else entries.push(entry);
  }
  return entries;
}

/** The named parameters of `relevanceSql`. */
function relevanceParams(reader: ChangeReader, since: number, top: number, limit: number): Record<string, string | number | null> {
  const params: Record<string, string | number | null> = { since, top, limit, uid: reader.uid, email: reader.email };
  reader.grants.forEach((grant, n) => {
    params[`owner${n}`] = grant.ownerUid;
    params[`category${n}`] = grant.categoryId;
  });
  return params;
}
