import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../plugins/db';
import { DocumentsRepository, querySql, type FieldCondition } from '../repositories/documents';
import { collectionNames, type CollectionName } from '../schemas/documents';
import { ruleContext } from './context';
import { mayRead, type Caller, type Fields } from './evaluate';
import { categoryDoc, markerDoc } from './rules_fixture';
import { readFilter } from './sql_filter';

// Two owners whose categories share ids, grants of both authorities, one in
// other letter case, one to an unverified address and one to the other owner:
// every way a row may or may not be readable, for callers of every kind.
const grant = (userId: string, categoryId: string, userEmailAddress: string, auth: string): Fields => ({
  id: `s-${userId}-${categoryId}-${userEmailAddress}`,
  categoryId,
  userEmailAddress,
  auth,
  isShow: true,
  userId,
});

const callers: Record<string, Caller> = {
  alice: { uid: 'alice', email: 'alice@example.test', emailVerified: true },
  bob: { uid: 'bob', email: 'bob@example.test', emailVerified: true },
  bobUnverified: { uid: 'bob', email: 'bob@example.test', emailVerified: false },
  carol: { uid: 'carol', email: 'Carol@Example.test', emailVerified: true },
  dave: { uid: 'dave', email: 'dave@example.test', emailVerified: true },
  stranger: { uid: 'stranger', email: 'stranger@example.test', emailVerified: true },
  noAddress: { uid: 'stranger', email: null, emailVerified: true },
};

let dir: string;
let db: Database.Database;
let documents: DocumentsRepository;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-sql-filter-'));
  db = openDatabase(dir);
  documents = new DocumentsRepository(db);
  for (const owner of ['alice', 'carol']) {
    for (const id of ['food', 'parks', 'secret']) {
      documents.add('categories', categoryDoc(owner, id));
      for (let n = 0; n < 2; n++) documents.add('myMarkers', markerDoc(owner, id));
    }
    documents.add('myMarkers', markerDoc(owner, null));
  }
  documents.add('shares', grant('alice', 'food', 'bob@example.test', 'Read Only'));
  documents.add('shares', grant('alice', 'parks', 'BOB@example.TEST', '編集'));
  documents.add('shares', grant('alice', 'parks', 'bob@example.test', 'Read Only'));
  documents.add('shares', grant('alice', 'secret', 'dave@example.test', 'Editable'));
  documents.add('shares', grant('carol', 'food', 'alice@example.test', 'Nur lesen'));
  documents.add('shares', grant('alice', 'food', 'carol@example.test', 'Editable'));
  // A grant of a category its giver does not have, and one of another owner's category id.
  documents.add('shares', grant('dave', 'parks', 'bob@example.test', 'Editable'));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const everything = { sql: '1', params: [] };
const ids = (rows: { docId: string }[]) => rows.map((row) => row.docId);

const queries: [CollectionName, FieldCondition[]][] = [
  ...collectionNames.map((collection): [CollectionName, FieldCondition[]] => [collection, []]),
  ['myMarkers', [{ field: 'categoryId', value: 'food' }]],
  ['myMarkers', [{ field: 'text', value: 'notes' }]],
  ['myMarkers', [{ field: 'userId', value: 'alice' }, { field: 'categoryId', value: 'parks' }]],
  ['categories', [{ field: 'id', value: 'food' }]],
  ['shares', [{ field: 'userEmailAddress', value: 'bob@example.test' }]],
  ['shares', [{ field: 'isShow', value: true }]],
];

describe('the access filter of a query', () => {
  const cases = Object.keys(callers).flatMap((name) => queries.map(([collection, where]) => [name, collection, where] as const));

  it.each(cases)('for %s, %s where %j, fetches exactly what the evaluator lets read', (name, collection, where) => {
    const rules = ruleContext(documents, callers[name]);
    const filtered = documents.query(collection, where, readFilter(collection, rules));
    const evaluated = documents.query(collection, where, everything).filter((row) => mayRead(collection, row.indexed, rules));
    expect(ids(filtered)).toEqual(ids(evaluated));
  });

  it('lets through what each caller should see, so the comparison above is not empty on both sides', () => {
    const count = (name: string, collection: CollectionName) =>
      documents.query(collection, [], readFilter(collection, ruleContext(documents, callers[name]))).length;
    // Alice: her 7 markers and 3 categories, carol's food (2 markers, 1 category); her 5 grants and the one to her.
    expect([count('alice', 'myMarkers'), count('alice', 'categories'), count('alice', 'shares')]).toEqual([9, 4, 6]);
    // Bob: alice's food and parks (the capitalised grant counts); dave's grant names a category dave lacks, yet it is bob's to read.
    expect([count('bob', 'myMarkers'), count('bob', 'categories'), count('bob', 'shares')]).toEqual([4, 2, 4]);
    expect([count('bobUnverified', 'myMarkers'), count('bobUnverified', 'shares')]).toEqual([0, 0]);
    expect([count('stranger', 'myMarkers'), count('stranger', 'categories'), count('stranger', 'shares')]).toEqual([0, 0, 0]);
  });

  // The queries the app sends, and a stranger's by a field without a column: each finds its rows through an index.
  it.each([
    ['alice', 'myMarkers', [{ field: 'userId', value: 'alice' }]],
    ['bob', 'myMarkers', [{ field: 'categoryId', value: 'food' }]],
    ['bob', 'myMarkers', [{ field: 'id', value: 'x' }]],
    ['bob', 'myMarkers', [{ field: 'text', value: 'notes' }]],
    ['stranger', 'myMarkers', [{ field: 'text', value: 'notes' }]],
    ['alice', 'categories', [{ field: 'userId', value: 'alice' }]],
    ['bob', 'categories', [{ field: 'id', value: 'food' }]],
    ['alice', 'shares', [{ field: 'userId', value: 'alice' }]],
    ['bob', 'shares', [{ field: 'userEmailAddress', value: 'BOB@example.test' }]],
    ['bob', 'shares', [{ field: 'id', value: 'x' }]],
  ] as const)('for %s, %s where %j, reads no table whole', (name, collection, where) => {
    const access = readFilter(collection, ruleContext(documents, callers[name]));
    const sql = querySql(collection, where.map((c) => c.field), access.sql);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...where.map((c) => c.value), ...access.params) as { detail: string }[];
    expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/^SCAN doc_\w+$/m);
  });
});
