/*
 * Plays the device's database in tests. `open` hands out closures over one user's plain record,
 * and the map of replicas keeps that record, so a second `open` finds what the first left and a
 * test can look into it directly. Writes enter the outbox through `queue` and leave it through
 * `settle`, which changes the base in the same step.
 */
import type { BaseChange, QueuedWrite, ReplicaContents, ReplicaDocument, ReplicaStore, ReplicaStores } from '../replica_types';

/** What one user's copy holds, as a test reads it back. */
export interface MemoryReplica {
  base: Map<string, ReplicaDocument>;
  outbox: QueuedWrite[];
  files: Map<string, Blob>;
  seq: number | null;
}

const keyOf = (document: { collection: string; docId: string }) => `${document.collection}/${document.docId}`;

function applyChange(replica: MemoryReplica, change: BaseChange): void {
  // Clearing comes first and the puts last, so a full reload keeps what it brings, and a key both
  // removed and put ends up present.
  if (change.replace) replica.base.clear();
  for (const removed of change.remove) replica.base.delete(keyOf(removed));
  for (const put of change.put) replica.base.set(keyOf(put), structuredClone(put));
}

/**
 * Copies kept in memory, one per user, surviving close and reopen as a
 * database would; `failNext` makes the next operation fail, as a full disk does.
 */
export class MemoryReplicaStores implements ReplicaStores {
  readonly replicas = new Map<string, MemoryReplica>();
  readonly removed: string[] = [];
  failNext: 'queue' | 'settle' | null = null;

  async open(uid: string): Promise<ReplicaStore> {
    let replica = this.replicas.get(uid);
    if (replica === undefined) this.replicas.set(uid, (replica = { base: new Map(), outbox: [], files: new Map(), seq: null }));
    const held = replica;
    const fail = (operation: 'queue' | 'settle') => {
      if (this.failNext !== operation) return;
      this.failNext = null;
      throw new Error(`${operation} failed`);
    };
    return {
      read: async (): Promise<ReplicaContents> => structuredClone({ base: [...held.base.values()], outbox: held.outbox, seq: held.seq }),
      queue: async (write, file) => {
        // Checked before anything changes, so a failed `queue` leaves neither the write nor its
        // file behind.
        fail('queue');
        held.outbox.push(structuredClone(write));
        if (file !== undefined) held.files.set(write.writeId, file);
      },
      settle: async (writeId, change, revised = []) => {
        fail('settle');
        const revisions = new Map(revised.map((write) => [write.writeId, structuredClone(write)]));
        // A revised write takes the place of its old version, so the order of sending stays; a
        // revision of a write no longer queued is ignored.
        held.outbox = held.outbox.filter((write) => write.writeId !== writeId).map((write) => revisions.get(write.writeId) ?? write);
        held.files.delete(writeId);
        applyChange(held, change);
      },
      update: async (change, seq) => {
        applyChange(held, change);
        held.seq = seq;
      },
      file: async (writeId) => held.files.get(writeId) ?? null,
      close: () => undefined,
    };
  }

  async remove(uid: string): Promise<void> {
    this.replicas.delete(uid);
    this.removed.push(uid);
  }
}
