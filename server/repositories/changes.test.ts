import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../plugins/db';
import { categoryDoc, markerDoc, shareDoc } from '../rules/rules_fixture';
import type { TestUser } from '../testing';
import { ChangesRepository } from './changes';
import { changeKeys, DocumentsRepository } from './documents';

let dir: string;
let db: Database.Database;
let changes: ChangesRepository;
let documents: DocumentsRepository;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-changes-'));
  db = openDatabase(dir);
  changes = new ChangesRepository(db);
  documents = new DocumentsRepository(db, changes);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = (since: number) =>
  db.prepare('SELECT collection, doc_id, owner_uid, category_id, grantee_email, origin FROM changes WHERE seq > ? ORDER BY seq').all(since);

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
    const keys = changeKeys(collection, before, after);
    expect(keys.map((k) => [k.ownerUid, k.categoryId, k.granteeEmail])).toEqual(expected);
  });
});

describe('writes and their rows', () => {
  it('land in one transaction: a write undone takes its rows along', () => {
    const since = changes.top();
    expect(() =>
      documents.transaction(() => {
        documents.add('myMarkers', markerDoc('alice', 'food'));
        throw new Error('the request failed after the write');
      }),
    ).toThrow();
    expect(rows(since)).toEqual([]);
    expect(changes.top()).toBe(since);
  });

  it('carry the origin, and a failed update or delete writes none', () => {
    const since = changes.top();
    const docId = documents.add('myMarkers', markerDoc('alice', 'food'), 'device-one');
    expect(documents.put('myMarkers', 'NoSuchDocument000000', markerDoc('alice', 'food'), 'device-one')).toBe(false);
    expect(documents.delete('myMarkers', 'NoSuchDocument000000', 'device-one')).toBe(false);
    expect(documents.create('myMarkers', docId, markerDoc('alice', 'food'), 'device-two')).toBe(false);
    expect(rows(since)).toEqual([
      { collection: 'myMarkers', doc_id: docId, owner_uid: 'alice', category_id: 'food', grantee_email: null, origin: 'device-one' },
    ]);
  });
});

describe('pruning', () => {
  it('removes the rows written before the time, up to the first written since, and the top stays where it was', () => {
    const own = mkdtempSync(join(tmpdir(), 'zelvo-changes-prune-'));
    const log = openDatabase(own);
    try {
      const repository = new ChangesRepository(log);
      const docIds = () => (log.prepare('SELECT doc_id FROM changes ORDER BY seq').pluck().all() as string[]);
      const at = (when: number) => repository.record('categories', `doc${when}`, [{ ownerUid: 'alice', categoryId: 'x', granteeEmail: null }], null, when);
      at(1000);
      at(500);
      at(3000);
      // Stamped older than the row before it (a clock set back): it waits for that one.
      at(2000);
      at(4000);
      expect(repository.prune(2500)).toBe(2);
      expect(docIds()).toEqual(['doc3000', 'doc2000', 'doc4000']);
      expect(repository.prunedThrough()).toBe(2);
      expect(repository.prune(2500)).toBe(0);
      expect(repository.prune(3500)).toBe(2);
      expect(docIds()).toEqual(['doc4000']);
      expect(repository.prune(10_000)).toBe(1);
      expect(repository.top()).toBe(5);
      expect(repository.prunedThrough()).toBe(5);
    } finally {
      log.close();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
