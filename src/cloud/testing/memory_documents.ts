import {
  CloudError,
  directSync,
  type CloudSync,
  type CloudDocuments,
  type CloudUser,
  type CollectionName,
  type Condition,
  type DocumentData,
  type DocumentSnapshot,
} from '../cloud_service';

/** One call as a backend received it, for tests that check what was asked and in which order. */
export type DocumentCall =
  | { readonly op: 'query'; readonly collection: CollectionName; readonly conditions: readonly Condition[] }
  | { readonly op: 'add' | 'update' | 'delete'; readonly collection: CollectionName; readonly documentId: string };

const copy = (data: DocumentData): DocumentData => structuredClone(data);

/**
 * Documents kept in memory, with no access rules: fast unit tests of the
 * record operations. Data is copied in and out, as over a network, so a test
 * cannot pass by sharing objects with the code under test. Deletes can be
 * held back to show that a caller does not wait for them.
 */
export class MemoryDocuments implements CloudDocuments {
  readonly calls: DocumentCall[] = [];
  private readonly collections = new Map<CollectionName, Map<string, DocumentData>>();
  private nextId = 1;
  private heldDeletes: (() => void)[] | null = null;

  private collection(name: CollectionName): Map<string, DocumentData> {
    let documents = this.collections.get(name);
    if (documents === undefined) {
      documents = new Map();
      this.collections.set(name, documents);
    }
    return documents;
  }

  async query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> {
    this.calls.push({ op: 'query', collection, conditions: [...conditions] });
    const result: DocumentSnapshot[] = [];
    for (const [id, data] of this.collection(collection)) {
      if (conditions.every((c) => data[c.field] === c.value)) result.push({ id, data: copy(data) });
    }
    return result;
  }

  async add(collection: CollectionName, data: DocumentData): Promise<string> {
    const documentId = `doc${this.nextId++}`;
    this.collection(collection).set(documentId, copy(data));
    this.calls.push({ op: 'add', collection, documentId });
    return documentId;
  }

  async update(collection: CollectionName, documentId: string, data: DocumentData): Promise<void> {
    const stored = this.collection(collection).get(documentId);
    if (stored === undefined) throw new CloudError('not-found', `${collection}/${documentId}`);
    Object.assign(stored, copy(data));
    this.calls.push({ op: 'update', collection, documentId });
  }

  delete(collection: CollectionName, documentId: string): Promise<void> {
    this.calls.push({ op: 'delete', collection, documentId });
    const apply = () => {
      this.collection(collection).delete(documentId);
    };
    if (this.heldDeletes === null) {
      apply();
      return Promise.resolve();
    }
    const held = this.heldDeletes;
    return new Promise((resolve) => held.push(() => (apply(), resolve())));
  }

  /** The grant makers' addresses by the uid in `userId`, as a test sets them. */
  readonly addresses = new Map<string, string>();

  async sharedBy(shareId: string): Promise<string | null> {
    const grant = [...this.collection('shares').values()].find((data) => data['id'] === shareId);
    return grant === undefined ? null : (this.addresses.get(String(grant['userId'])) ?? null);
  }

  /** From now on deletes are recorded but applied only by `releaseDeletes`. */
  holdDeletes(): void {
    this.heldDeletes ??= [];
  }

  releaseDeletes(): void {
    const held = this.heldDeletes ?? [];
    this.heldDeletes = null;
    for (const apply of held) apply();
  }

  /** Every stored document of a collection, in the order added. */
  all(collection: CollectionName): DocumentSnapshot[] {
    return [...this.collection(collection)].map(([id, data]) => ({ id, data: copy(data) }));
  }
}

type AuthListener = (user: CloudUser | null) => void;

/** The cloud as the record operations see it, with a settable current user whose changes are told to listeners. */
export function memoryRecordCloud(documents = new MemoryDocuments()): {
  documents: MemoryDocuments;
  auth: { currentUser(): CloudUser | null; onAuthStateChanged(listener: AuthListener): () => void };
  sync: CloudSync;
  signIn(user: CloudUser | null): void;
} {
  let current: CloudUser | null = null;
  const listeners = new Set<AuthListener>();
  return {
    documents,
    sync: directSync,
    auth: {
      currentUser: () => current,
      onAuthStateChanged(listener) {
        listeners.add(listener);
        listener(current);
        return () => void listeners.delete(listener);
      },
    },
    signIn(user) {
      current = user;
      for (const listener of [...listeners]) listener(user);
    },
  };
}
