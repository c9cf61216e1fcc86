import type {
  CloudAuth,
  CloudDocuments,
  CloudSync,
  CloudUser,
  CollectionName,
  Condition,
  DocumentData,
  DocumentSnapshot,
  RefusedWrite,
  SyncStatus,
} from './cloud_service';
import type { QueuedWrite, ReplicaStores } from './replica_types';
import { newDocumentId, newWriteId, type SyncApi } from './sync_api';
import { UserReplica, type ReplicaEvents } from './user_replica';
import { realTimers, type Timers } from './write_sender';

export interface ReplicatedDocumentsDeps {
  readonly stores: ReplicaStores;
  readonly api: SyncApi;
  /** The server's documents, as they are read and written without a copy (signed out, or where no copy can be kept). */
  readonly server: CloudDocuments;
  readonly auth: Pick<CloudAuth, 'currentUser' | 'onAuthStateChanged'>;
  /** Tells when the network came back or the app came to the front. */
  readonly wakeups?: (listener: () => void) => () => void;
  /** Tells when the device says its network is gone: out of reach at once, without waiting for a call to fail. */
  readonly networkLost?: (listener: () => void) => () => void;
  readonly timers?: Timers;
  readonly answerWaitMs?: number;
}

/** Listeners of one kind, told in the order they came. */
class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  tell(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * The documents as the app reads and writes them signed in: from and to a
 * copy on the device (see UserReplica), one per user, opened when the user
 * signs in or is remembered and deleted when they sign out or their session
 * ends. Signed out, or when the device can keep no copy, calls go to the
 * server as they are.
 */
export class ReplicatedDocuments implements CloudDocuments, CloudSync {
  private current: { readonly uid: string; readonly replica: Promise<UserReplica | null> } | null = null;
  private switching: Promise<void> = Promise.resolve();
  private reachable = true;
  private readonly statusListeners = new Listeners<SyncStatus>();
  private readonly refusedListeners = new Listeners<RefusedWrite>();
  private readonly changedListeners = new Listeners<void>();
  private shownStatus: SyncStatus = { reachable: true, waiting: 0 };
  private active: UserReplica | null = null;

  constructor(private readonly deps: ReplicatedDocumentsDeps) {}

  /** Follows the signed-in user from now on. */
  start(): void {
    this.deps.auth.onAuthStateChanged((user) => this.follow(user));
    this.deps.wakeups?.(() => this.active?.wake());
    this.deps.networkLost?.(() => {
      // Signed out, nothing waits for the server and nothing is marked.
      if (this.current === null) return;
      this.reachable = false;
      this.statusChanged();
    });
  }

  /** The copy of the signed-in user, once open; null signed out or where none can be kept. */
  replica(): Promise<UserReplica | null> {
    return this.current?.replica ?? Promise.resolve(null);
  }

  private follow(user: CloudUser | null): void {
    const uid = user?.uid ?? null;
    if ((this.current?.uid ?? null) === uid) return;
    const previous = this.current;
    if (previous !== null) {
      this.switching = this.switching.then(async () => {
        const replica = await previous.replica;
        replica?.close();
        if (this.active === replica) this.active = null;
        this.reachable = true;
        this.statusChanged();
        try {
          await this.deps.stores.remove(previous.uid);
        } catch (error) {
          console.error('Deleting the device copy failed', error);
        }
      });
    }
    if (uid === null) {
      this.current = null;
      return;
    }
    const replica = this.switching.then(() => this.open(uid));
    this.current = { uid, replica };
  }

  private async open(uid: string): Promise<UserReplica | null> {
    let replica: UserReplica;
    try {
      const store = await this.deps.stores.open(uid);
      const contents = await store.read();
      const events: ReplicaEvents = {
        waitingChanged: () => this.statusChanged(),
        reachable: (reachable) => {
          this.reachable = reachable;
          this.statusChanged();
        },
        refused: (refused) => this.refusedListeners.tell(refused),
        dataChanged: () => this.changedListeners.tell(),
      };
      replica = new UserReplica({
        store,
        contents,
        user: () => {
          const user = this.deps.auth.currentUser();
          return user !== null && user.uid === uid ? user : { uid, email: null, providerData: [] };
        },
        api: this.deps.api,
        server: this.deps.server,
        events,
        timers: this.deps.timers ?? realTimers,
        answerWaitMs: this.deps.answerWaitMs,
      });
    } catch (error) {
      console.error('Opening the device copy failed; documents go to the server directly', error);
      return null;
    }
    if (this.current?.uid !== uid) {
      replica.close();
      return null;
    }
    this.active = replica;
    this.statusChanged();
    replica.start();
    return replica;
  }

  async query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> {
    const replica = await this.replica();
    if (replica === null) return this.deps.server.query(collection, conditions);
    await replica.ready();
    return replica.query(collection, conditions);
  }

  async add(collection: CollectionName, data: DocumentData): Promise<string> {
    const replica = await this.replica();
    if (replica === null) return this.deps.server.add(collection, data);
    const docId = newDocumentId();
    await replica.write({ writeId: newWriteId(), at: Date.now(), op: 'create', collection, docId, data });
    return docId;
  }

  async update(collection: CollectionName, documentId: string, data: DocumentData): Promise<void> {
    const replica = await this.replica();
    if (replica === null) return this.deps.server.update(collection, documentId, data);
    await replica.write({ writeId: newWriteId(), at: Date.now(), op: 'update', collection, docId: documentId, data });
  }

  async delete(collection: CollectionName, documentId: string): Promise<void> {
    const replica = await this.replica();
    if (replica === null) return this.deps.server.delete(collection, documentId);
    await replica.write({ writeId: newWriteId(), at: Date.now(), op: 'delete', collection, docId: documentId });
  }

  /** Queues a photo file like a write, so that it is sent before the writes made after it. False when no copy is kept. */
  async upload(path: string, file: Blob): Promise<boolean> {
    const replica = await this.replica();
    if (replica === null) return false;
    const write: QueuedWrite = { writeId: newWriteId(), at: Date.now(), op: 'upload', path };
    await replica.write(write, file);
    return true;
  }

  sharedBy(shareId: string): Promise<string | null> {
    return this.deps.server.sharedBy(shareId);
  }

  status(): SyncStatus {
    return this.shownStatus;
  }

  onStatusChanged(listener: (status: SyncStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  onRefused(listener: (refused: RefusedWrite) => void): () => void {
    return this.refusedListeners.add(listener);
  }

  onDataChanged(listener: () => void): () => void {
    return this.changedListeners.add(() => listener());
  }

  private statusChanged(): void {
    const next: SyncStatus = { reachable: this.reachable, waiting: this.active?.waiting ?? 0 };
    if (next.reachable === this.shownStatus.reachable && next.waiting === this.shownStatus.waiting) return;
    this.shownStatus = next;
    this.statusListeners.tell(next);
  }
}
