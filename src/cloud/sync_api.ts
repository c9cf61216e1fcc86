import { CLIENT_ID_HEADER, GET_IDS_LIMIT, IDEMPOTENCY_KEY_HEADER, type ChangeEntry, type ChangesAnswer } from '../contract/changes';
import { collectionNames } from '../contract/documents';
import { CloudError, type CollectionName, type DocumentData, type DocumentSnapshot } from './cloud_service';
import type { QueuedWrite } from './replica_types';
import { callServer, type ServerCall } from './server_client';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` random letters and digits. */
export function randomAlphanumeric(length: number): string {
  // 248 is the largest multiple of 62 below 256: taking only bytes under it keeps every letter equally likely.
  let text = '';
  while (text.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < 248 && text.length < length) text += ALPHANUMERIC[byte % 62];
    }
  }
  return text;
}

/** A document id made on the device, so that a place added offline can be changed offline too. */
export const newDocumentId = (): string => randomAlphanumeric(20);
/** An idempotency key of a queued write. */
export const newWriteId = (): string => randomAlphanumeric(24);
/** This run's name in the change feed, to tell its own changes from those made elsewhere. */
export const newClientId = (): string => randomAlphanumeric(20);


const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const COLLECTIONS: ReadonlySet<string> = new Set<string>(collectionNames);

function changesAnswerOf(answer: unknown): ChangesAnswer {
  if (!isObject(answer) || typeof answer.seq !== 'number' || !Array.isArray(answer.changes)) throw new CloudError('unknown');
  const changes = answer.changes.map((entry: unknown): ChangeEntry => {
    if (!isObject(entry) || typeof entry.seq !== 'number' || typeof entry.docId !== 'string' || typeof entry.collection !== 'string' || !COLLECTIONS.has(entry.collection)) {
      throw new CloudError('unknown');
    }
    return { seq: entry.seq, collection: entry.collection as CollectionName, docId: entry.docId, origin: typeof entry.origin === 'string' ? entry.origin : null };
  });
  return { seq: answer.seq, changes, more: answer.more === true, ...(answer.reset === true ? { reset: true as const } : {}) };
}

function documentsOf(answer: unknown): DocumentSnapshot[] {
  const documents = isObject(answer) ? answer.documents : undefined;
  if (!Array.isArray(documents)) throw new CloudError('unknown');
  return documents.map((entry: unknown) => {
    if (!isObject(entry) || typeof entry.id !== 'string' || !isObject(entry.data)) throw new CloudError('unknown');
    return { id: entry.id, data: entry.data as DocumentData };
  });
}

/** The calls of the self-hosted server that keep a device's copy in step. */
export class SyncApi {
  constructor(
    private readonly baseUrl: string,
    private readonly getToken: () => string | null,
    readonly clientId: string,
  ) {}

  private call(call: Omit<ServerCall, 'token'>): Promise<unknown> {
    return callServer(this.baseUrl, { ...call, token: this.getToken() });
  }

  /** Sends one queued write; an upload sends `file`. Rejects as the server refused, or as unanswered. */
  async send(write: QueuedWrite, file: Blob | null): Promise<void> {
    const headers = { [IDEMPOTENCY_KEY_HEADER]: write.writeId, [CLIENT_ID_HEADER]: this.clientId };
    if (write.op === 'upload') {
      if (file === null) throw new CloudError('not-found', 'the photo file is gone from the device');
      await this.call({ method: 'POST', path: `/api/storage/upload?path=${encodeURIComponent(write.path)}`, body: file, headers });
      return;
    }
    const path = `/api/documents/${write.collection}/${encodeURIComponent(write.docId)}`;
    if (write.op === 'create') await this.call({ method: 'PUT', path, json: write.data, headers });
    else if (write.op === 'update') await this.call({ method: 'PATCH', path, json: write.data, headers });
    else await this.call({ method: 'DELETE', path, headers });
  }

  /** The changes relevant to this user after `since`; without it, only the feed's current position. */
  async changes(since: number | null): Promise<ChangesAnswer> {
    return changesAnswerOf(await this.call({ method: 'GET', path: since === null ? '/api/changes' : `/api/changes?since=${since}` }));
  }

  /** Those of the documents that exist and this user may read. */
  async get(collection: CollectionName, ids: readonly string[]): Promise<DocumentSnapshot[]> {
    const found: DocumentSnapshot[] = [];
    for (let start = 0; start < ids.length; start += GET_IDS_LIMIT) {
      const json = { ids: ids.slice(start, start + GET_IDS_LIMIT) };
      found.push(...documentsOf(await this.call({ method: 'POST', path: `/api/documents/${collection}/get`, json })));
    }
    return found;
  }

  /** Opens the change stream; the caller reads the body. */
  openStream(signal: AbortSignal): Promise<Response> {
    const token = this.getToken();
    const headers: Record<string, string> = { accept: 'text/event-stream', [CLIENT_ID_HEADER]: this.clientId };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    return fetch(`${this.baseUrl.replace(/\/+$/, '')}/api/changes/stream`, { headers, signal, cache: 'no-store' });
  }
}
