import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { QueuedWrite } from '../cloud/replica_types';
import { indexedDbReplicas, replicaDatabaseName } from './replica_database';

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

  it('deletes one user\'s copy, open or not, and leaves the others', async () => {
    const factory = new IDBFactory();
    const replicas = indexedDbReplicas(factory);
    const mine = await replicas.open('me');
    await mine.queue(write('w1', 'Mine'));
    const other = await replicas.open('other');
    await other.queue(write('w2', 'Theirs'));
    expect((await names(factory)).sort()).toEqual([replicaDatabaseName('me'), replicaDatabaseName('other')]);
    await replicas.remove('me');
    expect(await names(factory)).toEqual([replicaDatabaseName('other')]);
    expect((await (await replicas.open('me')).read()).outbox).toEqual([]);
  });
});
