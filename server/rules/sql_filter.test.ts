import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, testDialects, type TestDatabase } from '../db/testing_databases';
import { DocumentsRepository, querySql, type FieldCondition } from '../repositories/documents';
import { collectionNames, columnOf, type CollectionName } from '../schemas/documents';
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

describe.each(testDialects())('on %s', (dialect) => {
  let store: TestDatabase;
  let documents: DocumentsRepository;

  beforeAll(async () => {
    store = await openTestDatabase(dialect);
    documents = new DocumentsRepository(store.db);
    for (const owner of ['alice', 'carol']) {
      for (const id of ['food', 'parks', 'secret']) {
        await documents.add('categories', categoryDoc(owner, id));
        for (let n = 0; n < 2; n++) await documents.add('myMarkers', markerDoc(owner, id));
      }
      await documents.add('myMarkers', markerDoc(owner, null));
    }
    await documents.add('shares', grant('alice', 'food', 'bob@example.test', 'Read Only'));
    await documents.add('shares', grant('alice', 'parks', 'BOB@example.TEST', '編集'));
    await documents.add('shares', grant('alice', 'parks', 'bob@example.test', 'Read Only'));
    await documents.add('shares', grant('alice', 'secret', 'dave@example.test', 'Editable'));
    await documents.add('shares', grant('carol', 'food', 'alice@example.test', 'Nur lesen'));
    await documents.add('shares', grant('alice', 'food', 'carol@example.test', 'Editable'));
    // A grant of a category its giver does not have, and one of another owner's category id.
    await documents.add('shares', grant('dave', 'parks', 'bob@example.test', 'Editable'));
  });
  afterAll(async () => {
    await store.remove();
  });

  const everything = { sql: '1 = 1', params: [] };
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

    it.each(cases)('for %s, %s where %j, fetches exactly what the evaluator lets read', async (name, collection, where) => {
      const rules = await ruleContext(documents, callers[name]);
      const filtered = await documents.query(collection, where, readFilter(dialect, collection, rules));
      const evaluated = (await documents.query(collection, where, everything)).filter((row) => mayRead(collection, row.indexed, rules));
      expect(ids(filtered)).toEqual(ids(evaluated));
    });

    it('lets through what each caller should see, so the comparison above is not empty on both sides', async () => {
      const count = async (name: string, collection: CollectionName) =>
        (await documents.query(collection, [], readFilter(dialect, collection, await ruleContext(documents, callers[name])))).length;
      const counts = (name: string, collections: CollectionName[]) => Promise.all(collections.map((collection) => count(name, collection)));
      // Alice: her 7 markers and 3 categories, carol's food (2 markers, 1 category); her 5 grants and the one to her.
      expect(await counts('alice', ['myMarkers', 'categories', 'shares'])).toEqual([9, 4, 6]);
      // Bob: alice's food and parks (the capitalised grant counts); dave's grant names a category dave lacks, yet it is bob's to read.
      expect(await counts('bob', ['myMarkers', 'categories', 'shares'])).toEqual([4, 2, 4]);
      expect(await counts('bobUnverified', ['myMarkers', 'shares'])).toEqual([0, 0]);
      expect(await counts('stranger', ['myMarkers', 'categories', 'shares'])).toEqual([0, 0, 0]);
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
    ] as const)('for %s, %s where %j, reads no table whole', async (name, collection, where) => {
      const access = readFilter(dialect, collection, await ruleContext(documents, callers[name]));
      const sql = querySql(dialect, collection, where.map((c) => c.field), access.sql);
      if (dialect === 'sqlite') {
        const plan = await store.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, [...where.map((c) => c.value), ...access.params]);
        expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/^SCAN doc_\w+$/m);
      } else {
        // A planner that may scan a small table anyway is told not to, so the plan shows whether an index serves.
        const plan = await store.db.transaction(async () => {
          await store.db.run('SET LOCAL enable_seqscan = off');
          // A field without a column is compared as JSON there.
          const values = where.map((c) => (columnOf(collection, c.field) === undefined ? JSON.stringify(c.value) : c.value));
          return store.db.all<Record<string, string>>(`EXPLAIN ${sql}`, [...values, ...access.params]);
        });
        expect(plan.map((step) => Object.values(step)[0]).join('\n')).not.toMatch(/Seq Scan on doc_/);
      }
    });
  });
});
