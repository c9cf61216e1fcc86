import {
  CloudError,
  type CloudDocuments,
  type CollectionName,
  type Condition,
  type DocumentData,
  type DocumentSnapshot,
} from './cloud_service';

/** Where the self-hosted server is and how a call proves who makes it. */
export interface SelfHostedEndpoint {
  readonly baseUrl: string;
  readonly getToken: () => string | null;
}

export interface RequestOptions {
  readonly method: string;
  readonly json?: unknown;
  readonly body?: Blob;
  /** Send the bearer token (default true). */
  readonly authorized?: boolean;
}

const joinUrl = (baseUrl: string, path: string): string => `${baseUrl.replace(/\/+$/, '')}${path}`;

/**
 * One call to the server. A refusal arrives as `{ code }` and becomes a
 * CloudError with that code; a call that never got an answer becomes
 * "network-request-failed". Resolves with the parsed answer, or null for an
 * empty one.
 */
export async function callServer(endpoint: SelfHostedEndpoint, path: string, options: RequestOptions): Promise<unknown> {
  const headers: Record<string, string> = {};
  const token = options.authorized === false ? null : endpoint.getToken();
  if (token !== null) headers.authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.body !== undefined) {
    headers['content-type'] = options.body.type === '' ? 'application/octet-stream' : options.body.type;
    body = options.body;
  }
  let response: Response;
  let text: string;
  try {
    response = await fetch(joinUrl(endpoint.baseUrl, path), { method: options.method, headers, body });
    text = await response.text();
  } catch {
    throw new CloudError('network-request-failed');
  }
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new CloudError('unknown');
    }
  }
  if (!response.ok) {
    const code = typeof parsed === 'object' && parsed !== null ? (parsed as { code?: unknown }).code : undefined;
    throw new CloudError(typeof code === 'string' && code !== '' ? code : 'unknown');
  }
  return parsed;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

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
  private readonly endpoint: SelfHostedEndpoint;

  constructor(baseUrl: string, getToken: () => string | null) {
    this.endpoint = { baseUrl, getToken };
  }

  async query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> {
    const where = conditions.map(({ field, value }) => ({ field, value }));
    return snapshotsOf(await callServer(this.endpoint, `/api/documents/${collection}/query`, { method: 'POST', json: { where } }));
  }

  async add(collection: CollectionName, data: DocumentData): Promise<string> {
    const answer = await callServer(this.endpoint, `/api/documents/${collection}`, { method: 'POST', json: data });
    if (!isObject(answer) || typeof answer.id !== 'string') throw new CloudError('unknown');
    return answer.id;
  }

  async update(collection: CollectionName, documentId: string, data: DocumentData): Promise<void> {
    await callServer(this.endpoint, `/api/documents/${collection}/${encodeURIComponent(documentId)}`, { method: 'PATCH', json: data });
  }

  async delete(collection: CollectionName, documentId: string): Promise<void> {
    await callServer(this.endpoint, `/api/documents/${collection}/${encodeURIComponent(documentId)}`, { method: 'DELETE' });
  }
}
