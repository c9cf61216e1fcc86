import type Database from 'better-sqlite3';
import type { Condition } from '../../src/contract/documents';
import { accessRules } from '../rules/access_rules';
import type { Authority } from '../rules/authority';
import { authorityOf } from '../rules/authority';
import type { Fields, StoredValue } from '../rules/evaluate';
import type { SqlFilter } from '../rules/sql_filter';
import { collectionSpecs, collectionTables, columnOf, type CollectionName } from '../schemas/documents';
import { ChangesRepository, type ChangeKeys } from './changes';
import { randomId } from './ids';

/** An equality condition on a field already checked against the collection's schema. */
export type FieldCondition = Condition;

/** A query hit: the fields that have their own column (enough for the access rules) and the stored JSON. */
export interface DocumentRow {
  readonly docId: string;
  readonly indexed: Fields;
  readonly json: string;
}

export interface StoredDocument {
  readonly docId: string;
  readonly data: Fields;
}

export interface GrantRow {
  readonly ownerUid: string;
  readonly categoryId: string;
  readonly authority: Authority;
}

/** Ids the server gives new documents: 20 random URL-safe characters. */
export const newDocumentId = (): string => randomId(20);

interface ColumnMap {
  readonly field: string;
  readonly column: string;
}

const columnsOf = (collection: CollectionName): ColumnMap[] =>
  Object.keys(collectionSpecs[collection]).flatMap((field) => {
    const column = columnOf(collection, field);
    return column === undefined ? [] : [{ field, column }];
  });

/** Column values are texts or null by construction (only text fields have columns). */
const columnValue = (value: StoredValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** SQLite has no boolean; JSON true/false come out of json_extract as 1/0. */
const sqlValue = (value: string | number | boolean): string | number => (typeof value === 'boolean' ? (value ? 1 : 0) : value);

/** Prepared queries kept per collection; their number grows with the field sets asked and the grant counts seen. */
const MAX_CACHED_QUERIES = 200;

class CollectionStore {
  private readonly columns: ColumnMap[];
  private readonly insert: Database.Statement;
  private readonly insertNew: Database.Statement;
  private readonly byDocId: Database.Statement;
  private readonly replace: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly queries = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly collection: CollectionName,
  ) {
    const table = collectionTables[collection];
    this.columns = columnsOf(collection);
    const names = this.columns.map((c) => c.column);
    this.insert = db.prepare(
      `INSERT INTO ${table} (doc_id, ${names.join(', ')}, data) VALUES (?, ${names.map(() => '?').join(', ')}, ?)`,
    );
    this.insertNew = db.prepare(
      `INSERT INTO ${table} (doc_id, ${names.join(', ')}, data) VALUES (?, ${names.map(() => '?').join(', ')}, ?) ON CONFLICT (doc_id) DO NOTHING`,
    );
    this.byDocId = db.prepare(`SELECT data FROM ${table} WHERE doc_id = ?`);
    this.replace = db.prepare(`UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')}, data = ? WHERE doc_id = ?`);
    this.remove = db.prepare(`DELETE FROM ${table} WHERE doc_id = ?`);
  }

  private columnValues(data: Fields): (string | null)[] {
    return this.columns.map((c) => columnValue(data[c.field]));
  }

  add(data: Fields): string {
    const docId = newDocumentId();
    this.insert.run(docId, ...this.columnValues(data), JSON.stringify(data));
    return docId;
  }

  /** Adds under an id the client chose; false when a document has that id already. */
  create(docId: string, data: Fields): boolean {
    return this.insertNew.run(docId, ...this.columnValues(data), JSON.stringify(data)).changes === 1;
  }

  get(docId: string): StoredDocument | null {
    const row = this.byDocId.get(docId) as { data: string } | undefined;
    return row ? { docId, data: JSON.parse(row.data) as Fields } : null;
  }

  /** Replaces the whole field map (the caller merged the change into it). */
  put(docId: string, data: Fields): boolean {
    return this.replace.run(...this.columnValues(data), JSON.stringify(data), docId).changes === 1;
  }

  delete(docId: string): boolean {
    return this.remove.run(docId).changes === 1;
  }

  query(conditions: readonly FieldCondition[], access: SqlFilter): DocumentRow[] {
    const statement = this.queryStatement(conditions.map((c) => c.field), access.sql);
    const rows = statement.all(...conditions.map((c) => sqlValue(c.value)), ...access.params) as Record<string, string | null>[];
    return rows.map((row) => {
      const indexed: Record<string, StoredValue> = {};
      for (const { field, column } of this.columns) indexed[field] = row[column];
      return { docId: row.doc_id as string, indexed, json: row.data as string };
    });
  }

  private queryStatement(fields: readonly string[], access: string): Database.Statement {
    const key = `${fields.join('\u0000')}\u0001${access}`;
    let statement = this.queries.get(key);
    if (!statement) {
      statement = this.db.prepare(querySql(this.collection, fields, access));
      if (this.queries.size >= MAX_CACHED_QUERIES) this.queries.clear();
      this.queries.set(key, statement);
    }
    return statement;
  }
}

/**
 * The SELECT of a query: equality on each of `fields` (placeholders in
 * order), then the access filter's condition, in insertion order.
 */
export function querySql(collection: CollectionName, fields: readonly string[], access: string): string {
  const specs = collectionSpecs[collection];
  const where = fields.map((field) => {
    const spec = specs[field];
    if (!spec) throw new Error(`unknown field ${field}`);
    // Field names come from the schema, never from the request, so they are safe in SQL text.
    const column = columnOf(collection, field);
    if (column === undefined) return `json_extract(data, '$."${field}"') = ?`;
    return spec.caseInsensitive ? `${column} = ? COLLATE NOCASE` : `${column} = ?`;
  });
  const selected = ['doc_id', ...columnsOf(collection).map((c) => c.column), 'data'].join(', ');
  // The access filter's text holds only column names and placeholders; it differs with the number of grants held.
  return `SELECT ${selected} FROM ${collectionTables[collection]} WHERE ${[...where, access].join(' AND ')} ORDER BY seq`;
}

/** Whom a document's change concerns: its owner, readers of its category, the address a grant names. */
function keysOf(collection: CollectionName, doc: Fields): ChangeKeys {
  const { categoryField, receiverField } = accessRules[collection];
  const text = (field: string | undefined): string | null => {
    const value = field === undefined ? undefined : doc[field];
    return typeof value === 'string' ? value : null;
  };
  return { ownerUid: text('userId') ?? '', categoryId: text(categoryField), granteeEmail: text(receiverField) };
}

const sameKeys = (a: ChangeKeys, b: ChangeKeys): boolean =>
  a.ownerUid === b.ownerUid && a.categoryId === b.categoryId && a.granteeEmail === b.granteeEmail;

/**
 * The change rows of a write: one for the document as it was and as it is,
 * two when the write moved it (another category or address), so that those
 * who lose sight of it learn of it as well as those who gain it.
 */
export function changeKeys(collection: CollectionName, before: Fields | null, after: Fields | null): ChangeKeys[] {
  const keys = [before, after].flatMap((doc) => (doc === null ? [] : [keysOf(collection, doc)]));
  return keys.length === 2 && sameKeys(keys[0], keys[1]) ? [keys[0]] : keys;
}

/** Every row of a table, for the removals below. */
const EVERY_ROW: SqlFilter = { sql: '1', params: [] };

/**
 * Durable storage of the documents of every collection. Each write appends
 * its change rows in its own transaction (a savepoint inside a caller's).
 * `origin` is the writing client's id.
 */
export class DocumentsRepository {
  private readonly stores: Record<CollectionName, CollectionStore>;
  private readonly grantsStatement: Database.Statement;
  private readonly categoryStatement: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly changes: ChangesRepository = new ChangesRepository(db),
  ) {
    this.stores = {
      myMarkers: new CollectionStore(db, 'myMarkers'),
      categories: new CollectionStore(db, 'categories'),
      shares: new CollectionStore(db, 'shares'),
    };
    this.grantsStatement = db.prepare(
      `SELECT user_id, category_id, json_extract(data, '$.auth') AS auth FROM ${collectionTables.shares} WHERE user_email_address = ? COLLATE NOCASE`,
    );
    this.categoryStatement = db.prepare(`SELECT 1 FROM ${collectionTables.categories} WHERE user_id = ? AND id = ? LIMIT 1`);
  }

  /**
   * Runs `work` in one transaction (a savepoint inside an open one), taking
   * the write lock at once: what it checks cannot change under it from
   * another connection before it writes.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * Removes every document the user owns and every grant made to their
   * address; answers the ids the user's marker documents had, whose photos
   * go too. Run it inside the transaction that deletes the account.
   */
  deleteAllOfUser(uid: string, email: string): string[] {
    return this.transaction(() => {
      const markerDocIds = this.deleteOwnedBy(uid);
      // Grants made to the address in any letter case: a new account under that address must not inherit them.
      this.deleteRows('shares', this.stores.shares.query([{ field: 'userEmailAddress', value: email }], EVERY_ROW));
      return markerDocIds;
    });
  }

  /** Removes every document the user owns (grants to their address stay); answers the ids their marker documents had. */
  deleteOwnedBy(uid: string): string[] {
    return this.transaction(() => {
      const owned = (collection: CollectionName) => this.stores[collection].query([{ field: 'userId', value: uid }], EVERY_ROW);
      const markers = owned('myMarkers');
      this.deleteRows('myMarkers', markers);
      this.deleteRows('categories', owned('categories'));
      this.deleteRows('shares', owned('shares'));
      return markers.map((row) => row.docId);
    });
  }

  private deleteRows(collection: CollectionName, rows: readonly DocumentRow[]): void {
    for (const row of rows) {
      this.stores[collection].delete(row.docId);
      // The indexed fields hold everything the keys are made of.
      this.changes.record(collection, row.docId, changeKeys(collection, row.indexed, null), null);
    }
  }

  add(collection: CollectionName, data: Fields, origin: string | null = null): string {
    return this.transaction(() => {
      const docId = this.stores[collection].add(data);
      this.changes.record(collection, docId, changeKeys(collection, null, data), origin);
      return docId;
    });
  }

  /** Adds under an id the client chose; false (and nothing written) when that id is taken. */
  create(collection: CollectionName, docId: string, data: Fields, origin: string | null = null): boolean {
    return this.transaction(() => {
      if (!this.stores[collection].create(docId, data)) return false;
      this.changes.record(collection, docId, changeKeys(collection, null, data), origin);
      return true;
    });
  }

  get(collection: CollectionName, docId: string): StoredDocument | null {
    return this.stores[collection].get(docId);
  }

  /** The documents of these ids that exist, with the fields the rules read; each id once. */
  getMany(collection: CollectionName, docIds: readonly string[]): DocumentRow[] {
    return [...new Set(docIds)].flatMap((docId) => this.stores[collection].query([], { sql: 'doc_id = ?', params: [docId] }));
  }

  /** Replaces the whole field map (the caller merged the change into it). */
  put(collection: CollectionName, docId: string, data: Fields, origin: string | null = null): boolean {
    return this.transaction(() => {
      const before = this.stores[collection].get(docId);
      if (before === null || !this.stores[collection].put(docId, data)) return false;
      this.changes.record(collection, docId, changeKeys(collection, before.data, data), origin);
      return true;
    });
  }

  delete(collection: CollectionName, docId: string, origin: string | null = null): boolean {
    return this.transaction(() => {
      const before = this.stores[collection].get(docId);
      if (before === null || !this.stores[collection].delete(docId)) return false;
      this.changes.record(collection, docId, changeKeys(collection, before.data, null), origin);
      return true;
    });
  }

  /** Matching documents in insertion order, only among the rows `access` lets through. */
  query(collection: CollectionName, conditions: readonly FieldCondition[], access: SqlFilter): DocumentRow[] {
    return this.stores[collection].query(conditions, access);
  }

  /** Every grant naming this address, in any letter case of A to Z (as accounts tell addresses apart). */
  grantsToAddress(email: string): GrantRow[] {
    const rows = this.grantsStatement.all(email) as { user_id: string; category_id: string; auth: unknown }[];
    return rows.map((row) => ({
      ownerUid: row.user_id,
      categoryId: row.category_id,
      authority: authorityOf(typeof row.auth === 'string' ? row.auth : ''),
    }));
  }

  categoryExists(ownerUid: string, categoryId: string): boolean {
    return this.categoryStatement.get(ownerUid, categoryId) !== undefined;
  }
}
