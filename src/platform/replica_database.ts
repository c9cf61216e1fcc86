import type { BaseChange, QueuedWrite, ReplicaContents, ReplicaDocument, ReplicaStore, ReplicaStores } from '../cloud/replica_types';

/** The database of one user's copy of the documents. */
export const replicaDatabaseName = (uid: string): string => `zelvo-replica-${uid}`;

/** 2: the base kept in blocks (1 kept a record per document). */
const VERSION = 2;
/** Version 1's base, a record per document; read once into blocks by the upgrade. */
const OLD_BASE = 'base';
const BLOCKS = 'blocks';
const OUTBOX = 'outbox';
const FILES = 'files';
const META = 'meta';
const SEQ_KEY = 'seq';

/**
 * Documents per block. The start reads the whole base before the map can
 * show it, and a record costs far more to read than its bytes: 10,000
 * records take several times as long as 20 blocks of the same documents.
 */
export const BLOCK_SIZE = 500;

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

const keyOf = (document: { readonly collection: string; readonly docId: string }): string => `${document.collection}/${document.docId}`;

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, VERSION);
  request.onupgradeneeded = (event) => {
    const db = request.result;
    const upgrade = request.transaction!;
    const blocks = db.createObjectStore(BLOCKS);
    if (event.oldVersion < 1) {
      db.createObjectStore(OUTBOX, { keyPath: 'order', autoIncrement: true }).createIndex('writeId', 'write.writeId', { unique: true });
      db.createObjectStore(FILES);
      db.createObjectStore(META);
      return;
    }
    // A copy kept by the earlier version: its documents move into blocks, in the order they were kept.
    const old = upgrade.objectStore(OLD_BASE).getAll() as IDBRequest<ReplicaDocument[]>;
    old.onsuccess = () => {
      const documents = old.result;
      for (let start = 0, block = 0; start < documents.length; start += BLOCK_SIZE, block++) blocks.put(documents.slice(start, start + BLOCK_SIZE), block);
      db.deleteObjectStore(OLD_BASE);
    };
  };
  return done(request);
}

/** Where each document of the base is kept: which block, and how full each block is. */
class BlockIndex {
  private readonly blockOf = new Map<string, number>();
  private readonly sizes = new Map<number, number>();
  private next = 0;

  /** The number the next new block gets: blocks from it on are not stored yet. */
  get nextBlock(): number {
    return this.next;
  }

  static of(keys: readonly number[], blocks: readonly ReplicaDocument[][]): BlockIndex {
    const index = new BlockIndex();
    blocks.forEach((documents, i) => {
      const block = keys[i]!;
      index.sizes.set(block, documents.length);
      for (const document of documents) index.blockOf.set(keyOf(document), block);
      index.next = Math.max(index.next, block + 1);
    });
    return index;
  }

  find(key: string): number | undefined {
    return this.blockOf.get(key);
  }

  /** Takes a document out; answers the block it was in. */
  remove(key: string): number | undefined {
    const block = this.blockOf.get(key);
    if (block === undefined) return undefined;
    this.blockOf.delete(key);
    this.sizes.set(block, (this.sizes.get(block) ?? 1) - 1);
    return block;
  }

  /** Places a new document in the last block while it has room, else in a new one; answers the block. */
  add(key: string): number {
    const last = this.next - 1;
    const block = last >= 0 && (this.sizes.get(last) ?? BLOCK_SIZE) < BLOCK_SIZE ? last : this.next++;
    this.sizes.set(block, (this.sizes.get(block) ?? 0) + 1);
    this.blockOf.set(key, block);
    return block;
  }
}

/** What a base change does to each block it touches: documents to put (new or changed) and keys to take out. */
interface BlockEdit {
  readonly put: Map<string, ReplicaDocument>;
  readonly remove: Set<string>;
}

/**
 * Writes a base change into the blocks within `transaction`, after `index`
 * was brought up to date with it. A touched block is read and written back
 * whole; a block left empty goes.
 */
async function applyBaseChange(blocks: IDBObjectStore, index: BlockIndex, change: BaseChange): Promise<void> {
  const firstNew = index.nextBlock;
  const edits = new Map<number, BlockEdit>();
  const edit = (block: number): BlockEdit => {
    let found = edits.get(block);
    if (found === undefined) edits.set(block, (found = { put: new Map(), remove: new Set() }));
    return found;
  };
  for (const removed of change.remove) {
    const block = index.remove(keyOf(removed));
    if (block !== undefined) edit(block).remove.add(keyOf(removed));
  }
  for (const document of change.put) {
    const key = keyOf(document);
    edit(index.find(key) ?? index.add(key)).put.set(key, document);
  }
  await Promise.all(
    [...edits].map(async ([block, { put, remove }]) => {
      const stored = block >= firstNew ? [] : (((await done(blocks.get(block))) as ReplicaDocument[] | undefined) ?? []);
      const kept: ReplicaDocument[] = [];
      for (const document of stored) {
        const key = keyOf(document);
        if (remove.has(key)) continue;
        const changed = put.get(key);
        kept.push(changed ?? document);
        put.delete(key);
      }
      kept.push(...put.values());
      if (kept.length === 0) blocks.delete(block);
      else blocks.put(kept, block);
    }),
  );
}

/**
 * One user's copy in IndexedDB: the base in blocks of documents, the
 * outbox in the order of an increasing key, photo files by write id, and the
 * feed position. Each operation is one transaction; queued writes commit
 * with strict durability, so a write counts as made only once it survives a
 * crash of the browser (the rest may be lost in one and is read again).
 */
class IndexedDbReplica implements ReplicaStore {
  /** Known once the base was read; dropped when a write failed, so that the next one reads it again. */
  private index: BlockIndex | null = null;
  private reading: Promise<ReplicaContents> | null = null;

  constructor(private readonly db: IDBDatabase) {}

  async read(): Promise<ReplicaContents> {
    const transaction = this.db.transaction([BLOCKS, OUTBOX, META], 'readonly');
    const [keys, blocks, rows, seq] = await Promise.all([
      done(transaction.objectStore(BLOCKS).getAllKeys() as IDBRequest<number[]>),
      done(transaction.objectStore(BLOCKS).getAll() as IDBRequest<ReplicaDocument[][]>),
      done(transaction.objectStore(OUTBOX).getAll() as IDBRequest<OutboxRow[]>),
      done(transaction.objectStore(META).get(SEQ_KEY) as IDBRequest<number | undefined>),
    ]);
    this.index = BlockIndex.of(keys, blocks);
    return { base: blocks.flat(), outbox: rows.map((row) => row.write), seq: seq ?? null };
  }

  async queue(write: QueuedWrite, file?: Blob): Promise<void> {
    const transaction = this.db.transaction([OUTBOX, FILES], 'readwrite', { durability: 'strict' });
    const row: OutboxRow = { write };
    transaction.objectStore(OUTBOX).add(row);
    if (file !== undefined) transaction.objectStore(FILES).put(file, write.writeId);
    await committed(transaction);
  }

  async settle(writeId: string, change: BaseChange, revised: readonly QueuedWrite[] = []): Promise<void> {
    const index = await this.blockIndex();
    // Lost in a crash, a settle only sends the write again, and its idempotency key makes the server answer as before.
    const transaction = this.db.transaction([OUTBOX, FILES, BLOCKS], 'readwrite', { durability: 'relaxed' });
    const outbox = transaction.objectStore(OUTBOX);
    await this.written(transaction, async () => {
      // Placed first, before anything is waited for: writes must take their blocks in the order their transactions run.
      const applied = this.applyBase(transaction.objectStore(BLOCKS), index, change);
      const key = await done(outbox.index('writeId').getKey(writeId));
      if (key !== undefined) outbox.delete(key);
      transaction.objectStore(FILES).delete(writeId);
      // Each revised write keeps its place in the order, and stays gone if it was settled meanwhile.
      for (const write of revised) {
        const order = (await done(outbox.index('writeId').getKey(write.writeId))) as number | undefined;
        if (order !== undefined) outbox.put({ order, write } satisfies OutboxRow);
      }
      await applied;
    });
  }

  async update(change: BaseChange, seq: number | null): Promise<void> {
    const index = await this.blockIndex();
    const transaction = this.db.transaction([BLOCKS, META], 'readwrite');
    await this.written(transaction, async () => {
      await this.applyBase(transaction.objectStore(BLOCKS), index, change);
      if (seq === null) transaction.objectStore(META).delete(SEQ_KEY);
      else transaction.objectStore(META).put(seq, SEQ_KEY);
    });
  }

  private async blockIndex(): Promise<BlockIndex> {
    if (this.index === null) {
      this.reading ??= this.read().finally(() => (this.reading = null));
      await this.reading;
    }
    return this.index!;
  }

  /** Takes the change's blocks at once (before its first wait), then writes them. */
  private applyBase(blocks: IDBObjectStore, index: BlockIndex, change: BaseChange): Promise<void> {
    if (change.replace) {
      blocks.clear();
      this.index = index = new BlockIndex();
    }
    return applyBaseChange(blocks, index, change);
  }

  /** Runs the requests of a write and waits for its commit; a failure leaves the index to be read again. */
  private async written(transaction: IDBTransaction, requests: () => Promise<void>): Promise<void> {
    const commit = committed(transaction);
    try {
      await requests();
      await commit;
    } catch (error) {
      this.index = null;
      commit.catch(() => undefined);
      throw error;
    }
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
