import { equalsIgnoringAsciiCase, type Dialect, type SqlDatabase, type SqlValue } from '../db/sql';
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

/** Any number the server's processes agree on: the lock that orders appends to the log on PostgreSQL. */
const APPEND_LOCK = 7_240_114;

/**
 * The change log. Writers append in the transaction of their write; readers
 * page through the rows after a position that concern them.
 */
export class ChangesRepository {
  constructor(private readonly db: SqlDatabase) {}

  /**
   * Appends one row per distinct set of keys; call it inside the write's
   * transaction. On PostgreSQL a sequence gives numbers out before commit, so
   * a reader could see a later number committed before an earlier one and
   * read past it for good: appends take a lock held until their commit, so
   * numbers commit in order.
   */
  async record(collection: CollectionName, docId: string, keys: readonly ChangeKeys[], origin: string | null, at = Date.now()): Promise<void> {
    if (keys.length === 0) return;
    if (this.db.dialect === 'postgres') await this.db.run('SELECT pg_advisory_xact_lock(?)', [APPEND_LOCK]);
    for (const k of keys) {
      await this.db.run('INSERT INTO changes (collection, doc_id, owner_uid, category_id, grantee_email, origin, at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        collection,
        docId,
        k.ownerUid,
        k.categoryId,
        k.granteeEmail,
        origin,
        at,
      ]);
    }
  }

  /** The highest seq given out; a pruned log keeps its top. */
  async top(): Promise<number> {
    const row = await this.db.get<{ top: number | null }>('SELECT MAX(seq) AS top FROM changes');
    return Math.max(row?.top ?? 0, await this.prunedThrough());
  }

  async prunedThrough(): Promise<number> {
    const row = await this.db.get<{ pruned_through: number }>('SELECT pruned_through FROM change_log_horizon WHERE id = 1');
    return row?.pruned_through ?? 0;
  }

  /** The changes after `since` that concern `reader`, at most `limit`, with the log's top read in the same transaction. */
  relevantAfter(reader: ChangeReader, since: number, limit: number): Promise<ChangePage> {
    return this.db.transaction(async (): Promise<ChangePage> => {
      const top = await this.top();
      const { sql, params } = relevanceQuery(this.db.dialect, reader, since, top, limit + 1);
      const rows = await this.db.all<ChangeRow>(sql, params);
      const more = rows.length > limit;
      return { changes: merged(rows.slice(0, limit)), more, top, prunedThrough: await this.prunedThrough() };
    });
  }

  /**
   * Removes the oldest rows written before `before`, up to the first one
   * written since (rows stamped out of order, by a clock set back, wait for
   * those before them); answers how many went.
   */
  prune(before: number): Promise<number> {
    return this.db.transaction(async () => {
      // Read in seq order up to the first young row, hourly: an index on `at` would cost every write.
      const young = (await this.db.get<{ young: number | null }>('SELECT MIN(seq) AS young FROM changes WHERE at >= ?', [before]))?.young ?? null;
      const edge = young === null ? ((await this.db.get<{ top: number | null }>('SELECT MAX(seq) AS top FROM changes'))?.top ?? 0) : young - 1;
      if (edge <= (await this.prunedThrough())) return 0;
      const removed = (await this.db.run('DELETE FROM changes WHERE seq <= ?', [edge])).changes;
      const greater = this.db.dialect === 'sqlite' ? 'MAX' : 'GREATEST';
      await this.db.run(`UPDATE change_log_horizon SET pruned_through = ${greater}(pruned_through, ?) WHERE id = 1`, [edge]);
      return removed;
    });
  }
}

/**
 * The rows after a position that concern a reader: one index range per way
 * a row can concern them (a scan of the log from the position would read
 * every user's rows), each cut at the limit, merged in order.
 */
function relevanceQuery(dialect: Dialect, reader: ChangeReader, since: number, top: number, limit: number): { sql: string; params: SqlValue[] } {
  const params: SqlValue[] = [];
  const range = (where: string, values: SqlValue[]) => {
    params.push(...values, since, top, limit);
    return `SELECT seq FROM (SELECT seq FROM changes WHERE ${where} AND seq > ? AND seq <= ? ORDER BY seq LIMIT ?) AS ranged`;
  };
  const ways = [
    range('owner_uid = ?', [reader.uid]),
    // NULL (an unproven address) equals nothing.
    range(equalsIgnoringAsciiCase(dialect, 'grantee_email'), [reader.email]),
    // A grant shows its category's places and the category itself; the other grants of that category stay between their owner and recipient.
    ...reader.grants.map((grant) => range("owner_uid = ? AND category_id = ? AND collection <> 'shares'", [grant.ownerUid, grant.categoryId])),
  ];
  params.push(limit);
  return { sql: `SELECT seq, collection, doc_id, origin FROM changes WHERE seq IN (${ways.join(' UNION ALL ')}) ORDER BY seq LIMIT ?`, params };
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
