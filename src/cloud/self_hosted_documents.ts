/*
 * Turns document operations into HTTP calls under /api/documents/ and checks the shape of the
 * answers that callers rely on. Each operation goes through one helper that attaches the current
 * token, and failures of the call reach the caller as thrown errors. An answer of the wrong shape
 * becomes a CloudError 'unknown'.
 */
import {
  CloudError,
  type CloudDocuments,
  type CollectionName,
  type Condition,
  type DocumentData,
  type DocumentSnapshot,
} from './cloud_service';
import { callServer, type ServerCall } from './server_client';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One malformed entry fails the whole answer instead of being dropped: { documents: [{ id: 'a' }]
 * } throws because data is missing. The fields inside data are cast, not checked.
 */
function snapshotsOf(answer: unknown): DocumentSnapshot[] {
  const documents = isObject(answer) ? answer.documents : undefined;
  if (!Array.isArray(documents)) throw new CloudError('unknown');
  return documents.map((entry: unknown) => {
    if (!isObject(entry) || typeof entry.id !== 'string' || !isObject(entry.data)) throw new CloudError('unknown');
    return { id: entry.id, data: entry.data as DocumentData };
  });
}

/** The documents of the self-hosted server. */
export class SelfHostedDocuments implements CloudDocuments {
  constructor(
    private readonly baseUrl: string,
    private readonly getToken: () => string | null,
  ) {}

  /**
   * The token is fetched anew for each request, so a sign-in or sign-out counts from the next call
   * on.
   */
  private call(method: ServerCall['method'], path: string, json?: unknown): Promise<unknown> {
    return callServer(this.baseUrl, { method, path: `/api/documents/${path}`, json, token: this.getToken() });
  }

  async query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> {
    const where = conditions.map(({ field, value }) => ({ field, value }));
    return snapshotsOf(await this.call('POST', `${collection}/query`, { where }));
  }

  async add(collection: CollectionName, data: DocumentData): Promise<string> {
    const answer = await this.call('POST', collection, data);
    if (!isObject(answer) || typeof answer.id !== 'string') throw new CloudError('unknown');
    return answer.id;
  }

  async update(collection: CollectionName, documentId: string, data: DocumentData): Promise<void> {
    // Encoding keeps the id a single path segment: 'a/b' is sent as 'a%2Fb'.
    await this.call('PATCH', `${collection}/${encodeURIComponent(documentId)}`, data);
  }

  async delete(collection: CollectionName, documentId: string): Promise<void> {
    await this.call('DELETE', `${collection}/${encodeURIComponent(documentId)}`);
  }

  async sharedBy(shareId: string): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.call('POST', 'shares/shared-by', { id: shareId });
    } catch (error) {
      // Only 'not-found' means that there is no sharer; other errors, such as a lost connection,
      // must not look like that.
      if (error instanceof CloudError && error.code === 'not-found') return null;
      throw error;
    }
    if (!isObject(answer) || typeof answer.email !== 'string') throw new CloudError('unknown');
    return answer.email;
  }
}
