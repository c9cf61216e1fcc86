/*
 * Runs an in-memory object store over HTTP, so storage code can be exercised with real requests.
 * Each request is recorded, then checked for signature, bucket and presigned expiry, and only then
 * reaches the map of objects. The caller gets that same map and the request list, live, so a test
 * can plant objects, inspect them or count calls while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ObjectStorageConfig } from './config';

export interface StoredObject {
  readonly body: Buffer;
  readonly contentType: string;
}

export interface TestObjectStore {
  /** Settings that point the server at this store. */
  readonly settings: ObjectStorageConfig;
  /** What the bucket holds, by key. */
  readonly objects: Map<string, StoredObject>;
  /** Each request as "METHOD key", in order. */
  readonly requests: string[];
  stop(): Promise<void>;
}

const BUCKET = 'zelvo-test-photos';

/** The X-Amz-Date form (20260103T051500Z) as milliseconds. */
const amzTime = (value: string): number =>
  Date.UTC(+value.slice(0, 4), +value.slice(4, 6) - 1, +value.slice(6, 8), +value.slice(9, 11), +value.slice(11, 13), +value.slice(13, 15));

/**
 * `headers` is spread last, so a caller can replace the XML content type.
 */
function answer(response: ServerResponse, status: number, body = '', headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'application/xml', ...headers });
  response.end(body);
}

const error = (code: string) => `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`;

/**
 * A stand-in for an S3-compatible store on a loopback port, for the calls the
 * server makes: put, get and delete of one object in one bucket, path style,
 * and presigned gets (whose expiry it checks; signatures it does not).
 * Requests without an AWS signature are refused, as a real store does.
 */
export async function startTestObjectStore(options: { presignSeconds?: number } = {}): Promise<TestObjectStore> {
  const objects = new Map<string, StoredObject>();
  const requests: string[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://store');
    // The path splits before decoding: `/zelvo-test-photos/a/b%20c.jpg` gives an empty first part,
    // the bucket, then `a` and `b%20c.jpg`, which join as the key `a/b c.jpg`.
    const [, bucket, ...rest] = url.pathname.split('/');
    const key = rest.map(decodeURIComponent).join('/');
    // Recorded before any check, so refused requests appear in the list too.
    requests.push(`${request.method} ${key}`);
    const signed = (request.headers.authorization ?? '').startsWith('AWS4-HMAC-SHA256 ') || url.searchParams.has('X-Amz-Signature');
    if (!signed) return answer(response, 403, error('AccessDenied'));
    if (bucket !== BUCKET) return answer(response, 404, error('NoSuchBucket'));
    if (url.searchParams.has('X-Amz-Signature')) {
      // The expiry counts from the signing time: signed at 05:15:00 with 300 seconds, the address
      // works until 05:20:00.
      const expires = amzTime(url.searchParams.get('X-Amz-Date') ?? '') + Number(url.searchParams.get('X-Amz-Expires') ?? 0) * 1000;
      // Written as a negation because an unparsable date or expiry makes `expires` NaN, which
      // compares false and is thus refused; `expires <= Date.now()` would let it through.
      if (!(expires > Date.now())) return answer(response, 403, error('AccessDenied'));
    }
    if (request.method === 'PUT') {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = Buffer.concat(chunks);
        // A missing length header becomes NaN, which equals nothing, so an upload without a
        // declared length is refused as well.
        if (Number(request.headers['content-length']) !== body.length) return answer(response, 400, error('IncompleteBody'));
        objects.set(key, { body, contentType: request.headers['content-type'] ?? 'application/octet-stream' });
        answer(response, 200, '', { etag: '"stand-in"' });
      });
      return;
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      const found = objects.get(key);
      if (!found) return answer(response, 404, error('NoSuchKey'));
      const contentType = url.searchParams.get('response-content-type') ?? found.contentType;
      // HEAD announces the full body length although it sends no body.
      response.writeHead(200, { 'content-type': contentType, 'content-length': String(found.body.length) });
      return response.end(request.method === 'GET' ? found.body : undefined);
    }
    if (request.method === 'DELETE') {
      // Deleting an absent key also answers 204.
      objects.delete(key);
      return answer(response, 204);
    }
    answer(response, 405, error('MethodNotAllowed'));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    settings: {
      endpoint: `http://127.0.0.1:${port}`,
      bucket: BUCKET,
      region: 'test-region',
      accessKeyId: 'test-key',
      secretAccessKey: 'test-secret',
      forcePathStyle: true,
      presignSeconds: options.presignSeconds ?? 0,
    },
    objects,
    requests,
    async stop() {
      // Connections still open would hold back the `close` callback, so they are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
