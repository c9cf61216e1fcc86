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
  private readonly pruneEdge: Database.Statement;
  private readonly pruneRows: Database.Statement;
  private readonly raiseHorizon: Database.Statement;
  private readonly relevantQueries = new Map<number, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO changes (collection, doc_id, owner_uid, category_id, grantee_email, origin, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.topStatement = db.prepare('SELECT MAX(seq) FROM changes').pluck();
    this.horizonStatement = db.prepare('SELECT pruned_through FROM change_log_horizon WHERE id = 1').pluck();
    this.pruneEdge = db.prepare('SELECT MAX(seq) FROM changes WHERE at < ?').pluck();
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
      const rows = this.relevantStatement(reader.grants.length).all(...relevanceParams(reader, since, top), limit + 1) as ChangeRow[];
      const more = rows.length > limit;
      return { changes: merged(rows.slice(0, limit)), more, top, prunedThrough: this.prunedThrough() };
    })();
  }

  /** Removes the oldest rows, up to the last one written before `before`; answers how many went. */
  prune(before: number): number {
    return this.db.transaction(() => {
      const edge = this.pruneEdge.get(before) as number | null;
      if (edge === null) return 0;
      const removed = this.pruneRows.run(edge).changes;
      this.raiseHorizon.run(edge);
      return removed;
    })();
  }

  private relevantStatement(grantCount: number): Database.Statement {
    let statement = this.relevantQueries.get(grantCount);
    if (!statement) {
      // A grant shows its category's places and the category itself; the other grants of that category stay between their owner and recipient.
      const grants = Array.from({ length: grantCount }, () => " OR (owner_uid = ? AND category_id = ? AND collection <> 'shares')").join('');
      statement = this.db.prepare(
        `SELECT seq, collection, doc_id, origin FROM changes
          WHERE seq > ? AND seq <= ? AND (owner_uid = ? OR grantee_email = ? COLLATE NOCASE${grants})
          ORDER BY seq LIMIT ?`,
      );
      if (this.relevantQueries.size >= MAX_CACHED_QUERIES) this.relevantQueries.clear();
      this.relevantQueries.set(grantCount, statement);
    }
    return statement;
  }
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

/** Parameters of the relevance query in order; an unproven address matches nothing (NULL equals nothing). */
function relevanceParams(reader: ChangeReader, since: number, top: number): (string | number | null)[] {
  return [since, top, reader.uid, reader.email, ...reader.grants.flatMap((g) => [g.ownerUid, g.categoryId])];
}
