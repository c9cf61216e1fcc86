/*
 * Runs the device copy against an in-memory IndexedDB, with a new factory in each test so that no
 * database carries over. Tests write through a copy and read it back, some through a second
 * connection opened after the first was closed, which shows what was committed. The first group
 * follows the outbox, the photo files and deletion. The second follows the base as its blocks fill
 * and change, and as they are made from single records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { QueuedWrite, ReplicaDocument } from '../cloud/replica_types';
import { BLOCK_SIZE, indexedDbReplicas, replicaDatabaseName } from './replica_database';

const write = (writeId: string, title: string): QueuedWrite => ({
  writeId,
  at: 1,
  op: 'create',
  collection: 'myMarkers',
  docId: `doc-${writeId}`,
  data: { id: writeId, title },
});
const names = async (factory: IDBFactory) => (await factory.databases()).map((database) => database.name);

describe('the device copy in IndexedDB', () => {
  it('keeps the outbox in order, with its photo files, across a close, and settles writes with the base in one step', async () => {
    const factory = new IDBFactory();
    const replicas = indexedDbReplicas(factory);
    const first = await replicas.open('u1');
    expect(await first.read()).toEqual({ base: [], outbox: [], seq: null });
    await first.update({ put: [{ collection: 'categories', docId: 'c', data: { id: 'c', title: 'Cafés' } }], remove: [] }, 7);
    // The ids are out of alphabetical order on purpose: the outbox must come back in the order it
    // was queued, not sorted by write id.
    const writes = ['w3', 'w1', 'w2'].map((id) => write(id, id.toUpperCase()));
    for (const queued of writes) await first.queue(queued);
    const photo: QueuedWrite = { writeId: 'w4', at: 2, op: 'upload', path: 'photos/u1/doc-w3/a.jpg' };
    await first.queue(photo, new Blob(['jpeg'], { type: 'image/jpeg' }));
    first.close();

    const next = await replicas.open('u1');
    const contents = await next.read();
    expect(contents.outbox.map((queued) => queued.writeId)).toEqual(['w3', 'w1', 'w2', 'w4']);
    expect(contents.seq).toBe(7);
    expect(await (await next.file('w4'))?.text()).toBe('jpeg');

    await next.settle('w1', { put: [{ collection: 'myMarkers', docId: 'doc-w1', data: { id: 'w1', title: 'W1' } }], remove: [{ collection: 'categories', docId: 'c' }] });
    await next.settle('w4', { put: [], remove: [] });
    const settled = await next.read();
    expect(settled.outbox.map((queued) => queued.writeId)).toEqual(['w3', 'w2']);
    expect(settled.base).toEqual([{ collection: 'myMarkers', docId: 'doc-w1', data: { id: 'w1', title: 'W1' } }]);
    expect(await next.file('w4')).toBeNull();

    // A whole new base: everything else goes.
    await next.update({ put: [{ collection: 'shares', docId: 's', data: { id: 's' } }], remove: [], replace: true }, 9);
    expect((await next.read()).base.map((document) => document.docId)).toEqual(['s']);
  });

  it('replaces revised writes in their places as it settles another, and brings back none that was settled', async () => {
    const copy = await indexedDbReplicas(new IDBFactory()).open('u1');
    for (const queued of ['w1', 'w2', 'w3', 'w4'].map((id) => write(id, id.toUpperCase()))) await copy.queue(queued);
    await copy.settle('w1', { put: [], remove: [] });
    // The outbox keys run from 1 to 4 here. w3 is found at 3 and put back under 3, so it stays
    // before w4; w1 has no key left, so its revision is skipped.
    await copy.settle('w2', { put: [], remove: [] }, [write('w3', 'Revised'), write('w1', 'Settled before')]);
    expect((await copy.read()).outbox.map((queued) => [queued.writeId, queued.op === 'create' ? queued.data.title : null])).toEqual([
      ['w3', 'Revised'],
      ['w4', 'W4'],
    ]);
  });

  it('deletes one user\'s copy, open or not, and leaves the others', async () => {
    const factory = new IDBFactory();
    const replicas = indexedDbReplicas(factory);
    const mine = await replicas.open('me');
    await mine.queue(write('w1', 'Mine'));
    const other = await replicas.open('other');
    await other.queue(write('w2', 'Theirs'));
    expect((await names(factory)).sort()).toEqual([replicaDatabaseName('me'), replicaDatabaseName('other')]);
    // This copy is still open: remove closes the connection it remembers before deleting, since an
    // open connection would hold the deletion up.
    await replicas.remove('me');
    expect(await names(factory)).toEqual([replicaDatabaseName('other')]);
    expect((await (await replicas.open('me')).read()).outbox).toEqual([]);
  });
});

const place = (i: number, title = `P${i}`): ReplicaDocument => ({ collection: 'myMarkers', docId: `d${i}`, data: { id: `m${i}`, title } });
/**
 * Order is left out of the comparison: new documents are appended to the block that has room, and
 * the upgrade reads old records in key order, d10 before d2. The spread keeps the given array
 * unsorted.
 */
const sortedBase = (base: readonly ReplicaDocument[]) => [...base].sort((a, b) => a.docId.localeCompare(b.docId));

describe('the base kept in blocks', () => {
  it('keeps every document through changes spread over many blocks, also changes made without waiting for each other', async () => {
    const factory = new IDBFactory();
    const replicas = indexedDbReplicas(factory);
    const copy = await replicas.open('u1');
    await copy.read();
    // Full blocks: the changes below start a new one.
    const count = 2 * BLOCK_SIZE;
    // With 500 documents to a block, d0 to d499 fill block 0 and d500 to d999 fill block 1.
    await copy.update({ put: Array.from({ length: count }, (_, i) => place(i)), remove: [] }, 1);
    const expected = new Map(Array.from({ length: count }, (_, i) => [`d${i}`, place(i)]));
    // Documents of the first, the middle and the last block changed and taken out; new ones added by two
    // changes issued together, as a settled write and a catch-up may be.
    const changed = [1, BLOCK_SIZE + 1, count - 1].map((i) => place(i, `changed ${i}`));
    const removed = [2, BLOCK_SIZE + 2].map((i) => ({ collection: 'myMarkers' as const, docId: `d${i}` }));
    await copy.queue(write('w1', 'W1'));
    const added = Array.from({ length: BLOCK_SIZE }, (_, i) => place(count + i));
    // Both changes meet in one block. The settle frees a place in blocks 0 and 1, puts d1000 into
    // block 1 and d1001 to d1009 into a new block 2. The update must then treat block 2 as stored
    // and add its 490 to those 9, making 499; taking it for a new block would overwrite the nine.
    await Promise.all([
      copy.settle('w1', { put: [...changed, ...added.slice(0, 10)], remove: removed }),
      copy.update({ put: added.slice(10), remove: [] }, 2),
    ]);
    for (const document of [...changed, ...added]) expected.set(document.docId, document);
    for (const { docId } of removed) expected.delete(docId);
    copy.close();

    const again = await (await replicas.open('u1')).read();
    expect(sortedBase(again.base)).toEqual(sortedBase([...expected.values()]));
    expect(again.seq).toBe(2);
    expect(again.outbox).toEqual([]);
  });

  it('moves a copy kept by the earlier version, a record per document, into blocks with its outbox and position', async () => {
    const factory = new IDBFactory();
    const name = replicaDatabaseName('u1');
    // Builds the version 1 layout by hand. The upgrade converts only the base and keeps the other
    // three stores as they are, so their keys and the writeId index must match what the replica
    // uses.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('base', { keyPath: ['collection', 'docId'] });
        db.createObjectStore('outbox', { keyPath: 'order', autoIncrement: true }).createIndex('writeId', 'write.writeId', { unique: true });
        db.createObjectStore('files');
        db.createObjectStore('meta');
      };
      request.onsuccess = () => {
        const db = request.result;
        const transaction = db.transaction(['base', 'outbox', 'meta'], 'readwrite');
        // These 505 records must become one full block and one of 5, so a partly filled last block
        // is covered too.
        for (let i = 0; i < BLOCK_SIZE + 5; i++) transaction.objectStore('base').put(place(i));
        transaction.objectStore('outbox').add({ write: write('w1', 'Waiting') });
        transaction.objectStore('meta').put(41, 'seq');
        // Closed before the copy is opened at version 2 below, because an upgrade cannot start
        // while an older connection stays open.
        transaction.oncomplete = () => (db.close(), resolve());
        transaction.onerror = () => reject(transaction.error);
      };
      request.onerror = () => reject(request.error);
    });
    const copy = await indexedDbReplicas(factory).open('u1');
    const contents = await copy.read();
    expect(sortedBase(contents.base)).toEqual(sortedBase(Array.from({ length: BLOCK_SIZE + 5 }, (_, i) => place(i))));
    expect(contents.outbox.map((queued) => queued.writeId)).toEqual(['w1']);
    expect(contents.seq).toBe(41);
    // The moved blocks must be writable too: the index finds d0 in block 0 and replaces it there.
    // Appended as a second copy instead, it would leave the old title to be found first.
    await copy.settle('w1', { put: [place(0, 'sent')], remove: [] });
    expect((await copy.read()).base.find((document) => document.docId === 'd0')?.data.title).toBe('sent');
  });
});
