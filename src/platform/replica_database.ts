import type { BaseChange, QueuedWrite, ReplicaContents, ReplicaDocument, ReplicaStore, ReplicaStores } from '../cloud/replica_types';

/** The database of one user's copy of the documents. */
export const replicaDatabaseName = (uid: string): string => `zelvo-replica-${uid}`;

const VERSION = 1;
const BASE = 'base';
const OUTBOX = 'outbox';
const FILES = 'files';
const META = 'meta';
const SEQ_KEY = 'seq';

interface OutboxRow {
  readonly order?: number;
  readonly write: QueuedWrite;
}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the device database failed'));
  });

const committed = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('the device database failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('the device database gave up a write'));
  });

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore(BASE, { keyPath: ['collection', 'docId'] });
    db.createObjectStore(OUTBOX, { keyPath: 'order', autoIncrement: true }).createIndex('writeId', 'write.writeId', { unique: true });
    db.createObjectStore(FILES);
    db.createObjectStore(META);
  };
  return done(request);
}

function applyBaseChange(base: IDBObjectStore, change: BaseChange): void {
  if (change.replace) base.clear();
  for (const { collection, docId } of change.remove) base.delete([collection, docId]);
  for (const document of change.put) base.put(document);
}

/**
 * One user's copy in IndexedDB: the base by collection and document id, the
 * outbox in the order of an increasing key, photo files by write id, and the
 * feed position. Each operation is one transaction; queued writes commit
 * with strict durability, so a write counts as made only once it survives a
 * crash of the browser (the rest may be lost in one and is read again).
 */
class IndexedDbReplica implements ReplicaStore {
  constructor(private readonly db: IDBDatabase) {}

  async read(): Promise<ReplicaContents> {
    const transaction = this.db.transaction([BASE, OUTBOX, META], 'readonly');
    const [base, rows, seq] = await Promise.all([
      done(transaction.objectStore(BASE).getAll() as IDBRequest<ReplicaDocument[]>),
      done(transaction.objectStore(OUTBOX).getAll() as IDBRequest<OutboxRow[]>),
      done(transaction.objectStore(META).get(SEQ_KEY) as IDBRequest<number | undefined>),
    ]);
    return { base, outbox: rows.map((row) => row.write), seq: seq ?? null };
  }

  async queue(write: QueuedWrite, file?: Blob): Promise<void> {
    const transaction = this.db.transaction([OUTBOX, FILES], 'readwrite', { durability: 'strict' });
    const row: OutboxRow = { write };
    transaction.objectStore(OUTBOX).add(row);
    if (file !== undefined) transaction.objectStore(FILES).put(file, write.writeId);
    await committed(transaction);
  }

  async settle(writeId: string, change: BaseChange): Promise<void> {
    // Lost in a crash, a settle only sends the write again, and its idempotency key makes the server answer as before.
    const transaction = this.db.transaction([OUTBOX, FILES, BASE], 'readwrite', { durability: 'relaxed' });
    const outbox = transaction.objectStore(OUTBOX);
    const key = await done(outbox.index('writeId').getKey(writeId));
    if (key !== undefined) outbox.delete(key);
    transaction.objectStore(FILES).delete(writeId);
    applyBaseChange(transaction.objectStore(BASE), change);
    await committed(transaction);
  }

  async update(change: BaseChange, seq: number | null): Promise<void> {
    const transaction = this.db.transaction([BASE, META], 'readwrite');
    applyBaseChange(transaction.objectStore(BASE), change);
    if (seq === null) transaction.objectStore(META).delete(SEQ_KEY);
    else transaction.objectStore(META).put(seq, SEQ_KEY);
    await committed(transaction);
  }

  async file(writeId: string): Promise<Blob | null> {
    const transaction = this.db.transaction([FILES], 'readonly');
    const file = (await done(transaction.objectStore(FILES).get(writeId))) as Blob | undefined;
    return file ?? null;
  }

  close(): void {
    this.db.close();
  }
}

/** The device's copies in IndexedDB (the page's own, or another factory in tests). */
export function indexedDbReplicas(factory: IDBFactory = indexedDB): ReplicaStores {
  const open = new Map<string, IDBDatabase>();
  return {
    async open(uid) {
      const db = await openDatabase(factory, replicaDatabaseName(uid));
      open.set(uid, db);
      // Another tab deleting the copy (a sign-out there) closes this one.
      db.onversionchange = () => db.close();
      return new IndexedDbReplica(db);
    },
    async remove(uid) {
      open.get(uid)?.close();
      open.delete(uid);
      await done(factory.deleteDatabase(replicaDatabaseName(uid)));
    },
  };
}
