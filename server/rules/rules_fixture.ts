/*
 * Builds marker, category and share documents with valid defaults and sends them over HTTP as one
 * chosen user. The builders return plain objects; a Client posts, queries, patches or deletes them
 * with its user's token. Its add, update, delete and upload hand back the raw answer, so a test
 * can inspect a refusal, while added and query throw on an unexpected status.
 */
import { api, type Fetcher, type TestUser } from '../testing';

/** Test support: documents written through the real routes. */

export type Doc = Record<string, string | number | boolean | null | string[]>;

/**
 * Shared by all prefixes: in process 4711 a marker and then a category get marker-4711-1 and
 * category-4711-2.
 */
let counter = 0;
export const freshId = (prefix: string): string => `${prefix}-${process.pid}-${++counter}`;

/**
 * Spreading extra last lets a caller override any default, even id or userId.
 */
export const markerDoc = (userId: string, categoryId: string | null, extra: Doc = {}): Doc => ({
  id: freshId('marker'),
  title: 'Cafe',
  text: '',
  latitude: 35.658581,
  longitude: 139.745433,
  date: '',
  categoryId,
  url: null,
  tel: null,
  photoUrls: [],
  userId,
  ...extra,
});

export const categoryDoc = (userId: string, id: string = freshId('category'), extra: Doc = {}): Doc => ({
  title: 'Food',
  pinColor: 30,
  id,
  date: '2024-05-07-953',
  isShow: true,
  order: 0,
  image: null,
  userId,
  ...extra,
});

/**
 * The grantee is named by email address, the owner by uid.
 */
export const shareDoc = (owner: TestUser, categoryId: string, email: string, auth: string, extra: Doc = {}): Doc => ({
  id: freshId('share'),
  categoryId,
  userEmailAddress: email,
  auth,
  isShow: true,
  userId: owner.uid,
  ...extra,
});

export interface Found {
  /**
   * The id that update and delete put in their path; the document's own id field is data.id.
   */
  id: string;
  data: Doc;
}

export class Client {
  constructor(
    private readonly server: Fetcher,
    readonly user: TestUser | null,
  ) {}

  private call(method: string, path: string, body?: unknown) {
    // Without a user the token is null, and api then sends no authorization header.
    return api<Record<string, unknown>>(this.server, method, path, { token: this.user?.token ?? null, body });
  }

  add(collection: string, data: Doc) {
    return this.call('POST', `/api/documents/${collection}`, data);
  }

  /** Adds and returns the document id; fails the test when refused. */
  async added(collection: string, data: Doc): Promise<string> {
    const answer = await this.add(collection, data);
    if (answer.status !== 201) throw new Error(`add to ${collection} answered ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.id as string;
  }

  async query(collection: string, where: Record<string, string | number | boolean>): Promise<Found[]> {
    // Turns { id: 'a' } into [{ field: 'id', value: 'a' }]; the query schema takes one or two such
    // conditions.
    const answer = await this.call('POST', `/api/documents/${collection}/query`, {
      where: Object.entries(where).map(([field, value]) => ({ field, value })),
    });
    if (answer.status !== 200) throw new Error(`query answered ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.documents as Found[];
  }

  update(collection: string, docId: string, data: Doc) {
    return this.call('PATCH', `/api/documents/${collection}/${docId}`, data);
  }

  delete(collection: string, docId: string) {
    return this.call('DELETE', `/api/documents/${collection}/${docId}`);
  }

  upload(path: string, bytes: Uint8Array<ArrayBuffer>, contentType = 'image/png') {
    // Goes around api, which would JSON-encode the bytes.
    return this.server.fetch(`/api/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...(this.user ? { authorization: `Bearer ${this.user.token}` } : {}) },
      body: bytes,
    });
  }
}

/** The smallest byte sequence that passes for a PNG file. */
export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
