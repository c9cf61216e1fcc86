/*
 * Tests the change log from the keys a write yields to the pruning of old rows. The first group
 * calls changeKeys on plain documents and needs no database. The second runs once per dialect
 * against a store its tests share, where DocumentsRepository writes a document and
 * ChangesRepository appends the matching rows. Because earlier tests leave rows behind, those on
 * the shared store note the top first and look only at what follows it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, testDialects, type TestDatabase } from '../db/testing_databases';
import { categoryDoc, markerDoc, shareDoc } from '../rules/rules_fixture';
import type { TestUser } from '../testing';
import { ChangesRepository } from './changes';
import { changeKeys, DocumentsRepository } from './documents';

describe('the rows of a write', () => {
  const alice = { uid: 'alice' } as TestUser;
  it.each([
    ['an add: the document as it is', 'myMarkers', null, markerDoc('alice', 'food'), [['alice', 'food', null]]],
    ['a delete: the document as it was', 'myMarkers', markerDoc('alice', 'food'), null, [['alice', 'food', null]]],
    ['an edit within a category: one row', 'myMarkers', markerDoc('alice', 'food'), markerDoc('alice', 'food', { title: 'New' }), [['alice', 'food', null]]],
    ['a move: both categories', 'myMarkers', markerDoc('alice', 'food'), markerDoc('alice', 'parks'), [['alice', 'food', null], ['alice', 'parks', null]]],
    ['a move out of every category', 'myMarkers', markerDoc('alice', 'food'), markerDoc('alice', null), [['alice', 'food', null], ['alice', null, null]]],
    ['a category: its own id', 'categories', null, categoryDoc('alice', 'food'), [['alice', 'food', null]]],
    ['a grant: its category and address', 'shares', null, shareDoc(alice, 'food', 'Bob@example.test', 'Read Only'), [['alice', 'food', 'Bob@example.test']]],
  ] as const)('%s', (_name, collection, before, after, expected) => {
    // The order counts: the keys of the document before come first. A move from food to parks
    // keeps both, since categoryId differs; a new title leaves both keys at alice, food, null, so
    // they collapse into one.
    const keys = changeKeys(collection, before, after);
    expect(keys.map((k) => [k.ownerUid, k.categoryId, k.granteeEmail])).toEqual(expected);
  });
});

describe.each(testDialects())('the change log on %s', (dialect) => {
  let store: TestDatabase;
  let changes: ChangesRepository;
  let documents: DocumentsRepository;

  beforeAll(async () => {
    store = await openTestDatabase(dialect);
    changes = new ChangesRepository(store.db);
    documents = new DocumentsRepository(store.db, changes);
  });
  afterAll(async () => {
    await store.remove();
  });

  // Leaves out seq and at, which depend on earlier writes and the clock, so that whole rows can be
  // compared.
  const rows = (since: number) =>
    store.db.all('SELECT collection, doc_id, owner_uid, category_id, grantee_email, origin FROM changes WHERE seq > ? ORDER BY seq', [since]);

  it('lands in one transaction with its write: a write undone takes its rows along', async () => {
    const since = await changes.top();
    await expect(
      documents.transaction(async () => {
        // The add opens its own transaction inside this one, so its rows must go when the outer
        // one fails, even though the add itself succeeded.
        await documents.add('myMarkers', markerDoc('alice', 'food'));
        throw new Error('the request failed after the write');
      }),
    ).rejects.toThrow();
    expect(await rows(since)).toEqual([]);
    // A sequence may have handed out the number; the top is what committed.
    expect(await changes.top()).toBe(since);
  });

  it('carries the origin, and a failed update or delete writes none', async () => {
    const since = await changes.top();
    const docId = await documents.add('myMarkers', markerDoc('alice', 'food'), 'device-one');
    expect(await documents.put('myMarkers', 'NoSuchDocument000000', markerDoc('alice', 'food'), 'device-one')).toBe(false);
    expect(await documents.delete('myMarkers', 'NoSuchDocument000000', 'device-one')).toBe(false);
    // The id is taken by the add above, so the insert changes no row and create returns before it
    // records; no row from device-two may appear.
    expect(await documents.create('myMarkers', docId, markerDoc('alice', 'food'), 'device-two')).toBe(false);
    expect(await rows(since)).toEqual([
      { collection: 'myMarkers', doc_id: docId, owner_uid: 'alice', category_id: 'food', grantee_email: null, origin: 'device-one' },
    ]);
  });

  it('prunes the rows written before the time, up to the first written since, and the top stays where it was', async () => {
    // A log of its own, starting empty, because the numbers expected below count from 1.
    const own = await openTestDatabase(dialect);
    try {
      const repository = new ChangesRepository(own.db);
      const docIds = async () => (await own.db.all<{ doc_id: string }>('SELECT doc_id FROM changes ORDER BY seq')).map((row) => row.doc_id);
      // Record expects an open transaction: on PostgreSQL its append lock lasts only as long as
      // the transaction does.
      const at = (when: number) =>
        own.db.transaction(() => repository.record('categories', `doc${when}`, [{ ownerUid: 'alice', categoryId: 'x', granteeEmail: null }], null, when));
      await at(1000);
      await at(500);
      await at(3000);
      // Stamped older than the row before it (a clock set back): it waits for that one.
      await at(2000);
      await at(4000);
      // The first row stamped 2500 or later is doc3000 at seq 3, so the edge is 2 and two rows go;
      // doc2000 at seq 4 stays although it is older than the limit.
      expect(await repository.prune(2500)).toBe(2);
      expect(await docIds()).toEqual(['doc3000', 'doc2000', 'doc4000']);
      expect(await repository.prunedThrough()).toBe(2);
      // The edge is 2 again, no higher than what was already pruned, so nothing is deleted.
      expect(await repository.prune(2500)).toBe(0);
      expect(await repository.prune(3500)).toBe(2);
      expect(await docIds()).toEqual(['doc4000']);
      // No row is young enough to stop at, so the edge is the highest seq, 5, and the log ends up
      // empty.
      expect(await repository.prune(10_000)).toBe(1);
      // With no rows left MAX(seq) is null, and the top comes from the stored horizon instead of
      // falling to 0.
      expect(await repository.top()).toBe(5);
      expect(await repository.prunedThrough()).toBe(5);
    } finally {
      await own.remove();
    }
  });
});
