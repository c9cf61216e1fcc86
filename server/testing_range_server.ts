import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a stand-in archive host was asked. */
export interface RangeRequest {
  readonly path: string;
  readonly range: string | undefined;
  readonly userAgent: string | undefined;
}

export interface RangeServer {
  /** Address of the file served (`<baseUrl>/<name>`). */
  readonly url: string;
  readonly requests: RangeRequest[];
  /** Serves other bytes from now on under a new ETag, as a host does when the archive is replaced. */
  replace(bytes: Uint8Array): void;
  stop(): Promise<void>;
}

/**
 * A stand-in for a host of archives on loopback: one file, whole or in
 * single byte ranges (206, as object stores answer), with an ETag.
 */
export async function startRangeServer(path: string, name = 'archive.pmtiles'): Promise<RangeServer> {
  let bytes: Uint8Array = readFileSync(path);
  let version = 1;
  const requests: RangeRequest[] = [];
  const server = createServer((request, response) => {
    requests.push({ path: request.url ?? '', range: request.headers.range, userAgent: request.headers['user-agent'] });
    if (request.url !== `/${name}`) {
      response.writeHead(404).end();
      return;
    }
    const etag = `"v${version}"`;
    const match = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (!match) {
      response.writeHead(200, { 'content-length': bytes.length, etag, 'accept-ranges': 'bytes' }).end(bytes);
      return;
    }
    const start = Number(match[1]);
    const end = Math.min(match[2] === '' ? bytes.length - 1 : Number(match[2]), bytes.length - 1);
    if (start >= bytes.length) {
      response.writeHead(416, { 'content-range': `bytes */${bytes.length}` }).end();
      return;
    }
    response
      .writeHead(206, { 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${bytes.length}`, etag, 'accept-ranges': 'bytes' })
      .end(bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${name}`,
    requests,
    replace(next) {
      bytes = next;
      version++;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
