import type { ChangeEntry, ChangesAnswer } from '../../contract/changes';
import { CloudError, type CollectionName, type Condition, type DocumentData, type DocumentSnapshot } from '../cloud_service';
import { meetsConditions } from '../replica_view';
import type { QueuedWrite } from '../replica_types';

/** How the fake server treats the next calls. */
export type Reach = 'up' | 'down' | 'hanging' | 'loses-answers';

/**
 * A server in memory for the replica's tests: documents without access
 * rules, a change log, idempotent writes by key, and switches for going
 * out of reach, hanging, losing answers after applying a write, or refusing
 * the writes a test picks.
 */
export class FakeSyncServer {
  readonly documents = new Map<CollectionName, Map<string, DocumentData>>();
  readonly log: ChangeEntry[] = [];
  /** The writes applied, in order, by key. */
  readonly applied: string[] = [];
  readonly receipts = new Map<string, string | null>();
  reach: Reach = 'up';
  refuse: (write: QueuedWrite) => string | null = () => null;
  readonly uploads = new Map<string, Blob>();
  /** Whether the server holds change streams open; each open one takes events through `tell`. */
  streams = false;
  private readonly openStreams: ((text: string) => void)[] = [];
  /** Sends an event to every open stream. */
  tell(event: 'ready' | 'changed', seq: number): void {
    for (const stream of this.openStreams) stream(`event: ${event}\ndata: {"seq":${seq}}\n\n`);
  }
  /** Catch-ups asked for, counted at each read of the feed from a position. */
  feedReads = 0;
  private hung: (() => void)[] = [];

  private collection(name: CollectionName): Map<string, DocumentData> {
    let documents = this.documents.get(name);
    if (documents === undefined) this.documents.set(name, (documents = new Map()));
    return documents;
  }

  /** Lets the hanging calls fail as unanswered. */
  dropHungCalls(): void {
    for (const fail of this.hung.splice(0)) fail();
  }

  private async answer(): Promise<void> {
    if (this.reach === 'down') throw new CloudError('network-request-failed');
    if (this.reach === 'hanging') {
      await new Promise<void>((_, reject) => this.hung.push(() => reject(new CloudError('network-request-failed'))));
    }
  }

  /** A write made elsewhere (another device), logged with that client's id. */
  put(collection: CollectionName, docId: string, data: DocumentData | null, origin = 'elsewhere00'): void {
    if (data === null) this.collection(collection).delete(docId);
    else this.collection(collection).set(docId, structuredClone(data));
    this.log.push({ seq: this.log.length + 1, collection, docId, origin });
  }

  readonly api = {
    clientId: 'thisclient0',
    send: async (write: QueuedWrite, file: Blob | null): Promise<void> => {
      await this.answer();
      if (this.receipts.has(write.writeId)) {
        const code = this.receipts.get(write.writeId);
        if (code) throw new CloudError(code);
        return;
      }
      const code = this.refuse(write) ?? this.apply(write, file);
      this.receipts.set(write.writeId, code);
      if (code !== null) throw new CloudError(code);
      this.applied.push(write.writeId);
      if (this.reach === 'loses-answers') throw new CloudError('network-request-failed');
    },
    changes: async (since: number | null): Promise<ChangesAnswer> => {
      await this.answer();
      const top = this.log.length;
      if (since === null) return { seq: top, changes: [], more: false };
      this.feedReads++;
      if (since > top) return { seq: top, changes: [], more: false, reset: true };
      return { seq: top, changes: this.log.slice(since), more: false };
    },
    get: async (collection: CollectionName, ids: readonly string[]): Promise<DocumentSnapshot[]> => {
      await this.answer();
      return ids.flatMap((id) => {
        const data = this.collection(collection).get(id);
        return data === undefined ? [] : [{ id, data: structuredClone(data) }];
      });
    },
    /** Unless `streams` is set, there is no stream: reachable, the server answers that there is none. */
    openStream: async (signal: AbortSignal): Promise<Response> => {
      await this.answer();
      if (!this.streams) return new Response('', { status: 404 });
      let control!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
      const stream = (text: string) => control.enqueue(new TextEncoder().encode(text));
      this.openStreams.push(stream);
      signal.addEventListener('abort', () => control.error(new Error('aborted')));
      return new Response(body, { status: 200 });
    },
  };

  readonly server = {
    query: async (collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> => {
      await this.answer();
      return [...this.collection(collection)].filter(([, data]) => meetsConditions(collection, data, conditions)).map(([id, data]) => ({ id, data: structuredClone(data) }));
    },
  };

  private apply(write: QueuedWrite, file: Blob | null): string | null {
    if (write.op === 'upload') {
      if (file === null) return 'invalid-argument';
      this.uploads.set(write.path, file);
      return null;
    }
    const documents = this.collection(write.collection);
    if (write.op === 'create') {
      if (documents.has(write.docId)) return 'already-exists';
      documents.set(write.docId, structuredClone(write.data));
    } else if (write.op === 'update') {
      const stored = documents.get(write.docId);
      if (stored === undefined) return 'not-found';
      documents.set(write.docId, { ...stored, ...structuredClone(write.data) });
    } else if (!documents.delete(write.docId)) return 'not-found';
    this.log.push({ seq: this.log.length + 1, collection: write.collection, docId: write.docId, origin: this.api.clientId });
    return null;
  }
}
