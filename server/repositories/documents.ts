import { equalsIgnoringAsciiCase, type Dialect, type SqlDatabase, type SqlValue } from '../db/sql';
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

/**
 * A field without a column compared with a value, on the JSON text: SQLite
 * gives json_extract's SQL value (booleans as 1/0); PostgreSQL compares the
 * JSON values themselves.
 */
function jsonFieldEquals(dialect: Dialect, field: string): string {
  return dialect === 'sqlite' ? `json_extract(data, '$."${field}"') = ?` : `(data::jsonb -> '${field}') = ?::jsonb`;
}

const jsonParam = (dialect: Dialect, value: string | number | boolean): SqlValue => {
  if (dialect === 'postgres') return JSON.stringify(value);
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
};

/** The rows of one collection's table. */
class CollectionStore {
  private readonly columns: ColumnMap[];
  private readonly table: string;
  private readonly names: string[];

  constructor(
    private readonly db: SqlDatabase,
    private readonly collection: CollectionName,
  ) {
    this.table = collectionTables[collection];
    this.columns = columnsOf(collection);
    this.names = this.columns.map((c) => c.column);
  }

  private insertSql(): string {
    return `INSERT INTO ${this.table} (doc_id, ${this.names.join(', ')}, data) VALUES (?, ${this.names.map(() => '?').join(', ')}, ?)`;
  }

  private columnValues(data: Fields): (string | null)[] {
    return this.columns.map((c) => columnValue(data[c.field]));
  }

  async add(data: Fields): Promise<string> {
    const docId = newDocumentId();
    await this.db.run(this.insertSql(), [docId, ...this.columnValues(data), JSON.stringify(data)]);
    return docId;
  }

  /** Adds under an id the client chose; false when a document has that id already. */
  async create(docId: string, data: Fields): Promise<boolean> {
    const result = await this.db.run(`${this.insertSql()} ON CONFLICT (doc_id) DO NOTHING`, [docId, ...this.columnValues(data), JSON.stringify(data)]);
    return result.changes === 1;
  }

  /** The document; `forWrite` also holds its row until the transaction ends (SQLite's write lock already does). */
  async get(docId: string, forWrite = false): Promise<StoredDocument | null> {
    const lock = forWrite && this.db.dialect === 'postgres' ? ' FOR UPDATE' : '';
    const row = await this.db.get<{ data: string }>(`SELECT data FROM ${this.table} WHERE doc_id = ?${lock}`, [docId]);
    return row ? { docId, data: JSON.parse(row.data) as Fields } : null;
  }

  /** Replaces the whole field map (the caller merged the change into it). */
  async put(docId: string, data: Fields): Promise<boolean> {
    const sql = `UPDATE ${this.table} SET ${this.names.map((n) => `${n} = ?`).join(', ')}, data = ? WHERE doc_id = ?`;
    return (await this.db.run(sql, [...this.columnValues(data), JSON.stringify(data), docId])).changes === 1;
  }

  async delete(docId: string): Promise<boolean> {
    return (await this.db.run(`DELETE FROM ${this.table} WHERE doc_id = ?`, [docId])).changes === 1;
  }

  async query(conditions: readonly FieldCondition[], access: SqlFilter): Promise<DocumentRow[]> {
    const sql = querySql(this.db.dialect, this.collection, conditions.map((c) => c.field), access.sql);
    const params = [...conditions.map((c) => (columnOf(this.collection, c.field) === undefined ? jsonParam(this.db.dialect, c.value) : sqlText(c.value))), ...access.params];
    const rows = await this.db.all<Record<string, string | null>>(sql, params);
    return rows.map((row) => {
      const indexed: Record<string, StoredValue> = {};
      for (const { field, column } of this.columns) indexed[field] = row[column];
      return { docId: row.doc_id as string, indexed, json: row.data as string };
    });
  }
}

/** A value compared with a text column: texts as they are; a number or flag never equals a text. */
const sqlText = (value: string | number | boolean): SqlValue => (typeof value === 'string' ? value : typeof value === 'boolean' ? (value ? 1 : 0) : value);

/**
 * The SELECT of a query: equality on each of `fields` (placeholders in
 * order), then the access filter's condition, in insertion order.
 */
export function querySql(dialect: Dialect, collection: CollectionName, fields: readonly string[], access: string): string {
  const specs = collectionSpecs[collection];
  const where = fields.map((field) => {
    const spec = specs[field];
    if (!spec) throw new Error(`unknown field ${field}`);
    // Field names come from the schema, never from the request, so they are safe in SQL text.
    const column = columnOf(collection, field);
    if (column === undefined) return jsonFieldEquals(dialect, field);
    return spec.caseInsensitive ? equalsIgnoringAsciiCase(dialect, column) : `${column} = ?`;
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
const EVERY_ROW: SqlFilter = { sql: '1 = 1', params: [] };

/**
 * Durable storage of the documents of every collection. Each write appends
 * its change rows in its own transaction (a savepoint inside a caller's).
 * `origin` is the writing client's id.
 */
export class DocumentsRepository {
  private readonly stores: Record<CollectionName, CollectionStore>;

  constructor(
    private readonly db: SqlDatabase,
    private readonly changes: ChangesRepository = new ChangesRepository(db),
  ) {
    this.stores = {
      myMarkers: new CollectionStore(db, 'myMarkers'),
      categories: new CollectionStore(db, 'categories'),
      shares: new CollectionStore(db, 'shares'),
    };
  }

  get dialect(): Dialect {
    return this.db.dialect;
  }

  /**
   * Runs `work` in one transaction (joining an open one), holding the write
   * lock from its start on SQLite: what it checks cannot change under it
   * from another connection before it writes.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  /**
   * Removes every document the user owns and every grant made to their
   * address; answers the ids the user's marker documents had, whose photos
   * go too. Run it inside the transaction that deletes the account.
   */
  deleteAllOfUser(uid: string, email: string): Promise<string[]> {
    return this.transaction(async () => {
      const markerDocIds = await this.deleteOwnedBy(uid);
      // Grants made to the address in any letter case: a new account under that address must not inherit them.
      await this.deleteRows('shares', await this.stores.shares.query([{ field: 'userEmailAddress', value: email }], EVERY_ROW));
      return markerDocIds;
    });
  }

  /** Removes every document the user owns (grants to their address stay); answers the ids their marker documents had. */
  deleteOwnedBy(uid: string): Promise<string[]> {
    return this.transaction(async () => {
      const owned = (collection: CollectionName) => this.stores[collection].query([{ field: 'userId', value: uid }], EVERY_ROW);
      const markers = await owned('myMarkers');
      await this.deleteRows('myMarkers', markers);
      await this.deleteRows('categories', await owned('categories'));
      await this.deleteRows('shares', await owned('shares'));
      return markers.map((row) => row.docId);
    });
  }

  private async deleteRows(collection: CollectionName, rows: readonly DocumentRow[]): Promise<void> {
    for (const row of rows) {
      await this.stores[collection].delete(row.docId);
      // The indexed fields hold everything the keys are made of.
      await this.changes.record(collection, row.docId, changeKeys(collection, row.indexed, null), null);
    }
  }

  add(collection: CollectionName, data: Fields, origin: string | null = null): Promise<string> {
    return this.transaction(async () => {
      const docId = await this.stores[collection].add(data);
      await this.changes.record(collection, docId, changeKeys(collection, null, data), origin);
      return docId;
    });
  }

  /** Adds under an id the client chose; false (and nothing written) when that id is taken. */
  create(collection: CollectionName, docId: string, data: Fields, origin: string | null = null): Promise<boolean> {
    return this.transaction(async () => {
      if (!(await this.stores[collection].create(docId, data))) return false;
      await this.changes.record(collection, docId, changeKeys(collection, null, data), origin);
      return true;
    });
  }

  get(collection: CollectionName, docId: string): Promise<StoredDocument | null> {
    return this.stores[collection].get(docId);
  }

  /**
   * The document, read inside a write's transaction to be changed: its row is
   * held until the transaction ends, so that two updates at once of one
   * document each merge into what the other wrote.
   */
  getForWrite(collection: CollectionName, docId: string): Promise<StoredDocument | null> {
    return this.stores[collection].get(docId, true);
  }

  /** The documents of these ids that exist, with the fields the rules read; each id once. */
  async getMany(collection: CollectionName, docIds: readonly string[]): Promise<DocumentRow[]> {
    const found: DocumentRow[] = [];
    for (const docId of new Set(docIds)) found.push(...(await this.stores[collection].query([], { sql: 'doc_id = ?', params: [docId] })));
    return found;
  }

  /** Replaces the whole field map (the caller merged the change into it). */
  put(collection: CollectionName, docId: string, data: Fields, origin: string | null = null): Promise<boolean> {
    return this.transaction(async () => {
      const before = await this.stores[collection].get(docId);
      if (before === null || !(await this.stores[collection].put(docId, data))) return false;
      await this.changes.record(collection, docId, changeKeys(collection, before.data, data), origin);
      return true;
    });
  }

  delete(collection: CollectionName, docId: string, origin: string | null = null): Promise<boolean> {
    return this.transaction(async () => {
      const before = await this.stores[collection].get(docId);
      if (before === null || !(await this.stores[collection].delete(docId))) return false;
      await this.changes.record(collection, docId, changeKeys(collection, before.data, null), origin);
      return true;
    });
  }

  /** Matching documents in insertion order, only among the rows `access` lets through. */
  query(collection: CollectionName, conditions: readonly FieldCondition[], access: SqlFilter): Promise<DocumentRow[]> {
    return this.stores[collection].query(conditions, access);
  }

  /** Every grant naming this address, in any letter case of A to Z (as accounts tell addresses apart). */
  async grantsToAddress(email: string): Promise<GrantRow[]> {
    const auth = this.db.dialect === 'sqlite' ? "json_extract(data, '$.auth')" : "(data::jsonb ->> 'auth')";
    const rows = await this.db.all<{ user_id: string; category_id: string; auth: unknown }>(
      `SELECT user_id, category_id, ${auth} AS auth FROM ${collectionTables.shares} WHERE ${equalsIgnoringAsciiCase(this.db.dialect, 'user_email_address')}`,
      [email],
    );
    return rows.map((row) => ({
      ownerUid: row.user_id,
      categoryId: row.category_id,
      authority: authorityOf(typeof row.auth === 'string' ? row.auth : ''),
    }));
  }

  async categoryIdsOf(ownerUid: string): Promise<string[]> {
    const rows = await this.db.all<{ id: string }>(`SELECT id FROM ${collectionTables.categories} WHERE user_id = ?`, [ownerUid]);
    return rows.map((row) => row.id);
  }
}
