import type { CollectionName, DocumentData } from './cloud_service';

/** A document as the server last showed it to this user. */
export interface ReplicaDocument {
  readonly collection: CollectionName;
  readonly docId: string;
  readonly data: DocumentData;
}

interface WriteBase {
  /** Sent as the write's idempotency key, so that a retry after a lost answer is applied once. */
  readonly writeId: string;
  /** When the write was made on the device (ms). */
  readonly at: number;
}

/** A write made on the device that the server has not yet answered. */
export type QueuedWrite =
  | (WriteBase & { readonly op: 'create' | 'update'; readonly collection: CollectionName; readonly docId: string; readonly data: DocumentData })
  | (WriteBase & { readonly op: 'delete'; readonly collection: CollectionName; readonly docId: string })
  /** A photo file kept on the device under `writeId` until it is sent. */
  | (WriteBase & { readonly op: 'upload'; readonly path: string });

/** What a replica database holds when it is opened. */
export interface ReplicaContents {
  readonly base: readonly ReplicaDocument[];
  /** In the order the writes were made. */
  readonly outbox: readonly QueuedWrite[];
  /** The position in the server's change feed; null until everything readable was loaded once. */
  readonly seq: number | null;
}

/** A change of the base: documents put (new or replaced) and documents gone. */
export interface BaseChange {
  readonly put: readonly ReplicaDocument[];
  readonly remove: readonly { readonly collection: CollectionName; readonly docId: string }[];
  /** Everything else goes: the change is the whole base. */
  readonly replace?: boolean;
}

/**
 * One user's copy of the documents on the device. Every method commits
 * before it resolves; `queue` with strict durability, as a write counts as
 * made once it is queued.
 */
export interface ReplicaStore {
  read(): Promise<ReplicaContents>;
  /** Adds a write at the end of the outbox, with its photo file for an upload. */
  queue(write: QueuedWrite, file?: Blob): Promise<void>;
  /**
   * Takes a write (and its file) out of the outbox and applies what the
   * server now holds, in one transaction; `revised` replaces queued writes
   * of the same ids in that transaction too.
   */
  settle(writeId: string, change: BaseChange, revised?: readonly QueuedWrite[]): Promise<void>;
  /** Applies a change of the base and moves the feed position, in one transaction. */
  update(change: BaseChange, seq: number | null): Promise<void>;
  /** The photo file kept for an upload; null when there is none. */
  file(writeId: string): Promise<Blob | null>;
  close(): void;
}

/** The replica databases of the device, one per user. */
export interface ReplicaStores {
  open(uid: string): Promise<ReplicaStore>;
  /** Deletes the user's copy (closed first where it is open). */
  remove(uid: string): Promise<void>;
}
