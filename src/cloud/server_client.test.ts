/*
 * Runs `callServer` against a real HTTP server on the loopback address and checks the value or
 * error code that comes out. The request path picks the canned answer, and the server notes what
 * it received in `seen`, which the sending cases compare after their call has returned. `outcome`
 * turns a rejection into plain data, so one table can list values and errors alike. The default
 * time limits are tested with a stubbed `fetch` and fake timers instead, as waiting them out would
 * take minutes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedAddress } from '../../server/testing';
import { CloudError } from './cloud_service';
import { CALL_TIMEOUT_MS, CallTimedOut, callServer, UPLOAD_TIMEOUT_MS } from './server_client';

/** What the stand-in saw of the last request. */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let baseUrl: string;
/**
 * Filled before the answer goes out, so a test that has awaited its call finds its own request
 * here. It is not cleared between cases.
 */
let seen: Seen | null = null;

/** Answers by path: the path names the answer, so each case reads as one line. */
const answers: Record<string, (response: ServerResponse) => void> = {
  '/json': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"a":1}'),
  '/created': (r) => r.writeHead(201, { 'content-type': 'application/json' }).end('{"id":"x"}'),
  '/none': (r) => r.writeHead(204).end(),
  '/empty-ok': (r) => r.writeHead(200).end(),
  '/html-ok': (r) => r.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Welcome</h1>'),
  '/refused': (r) => r.writeHead(403, { 'content-type': 'application/json' }).end('{"code":"permission-denied","message":"no"}'),
  '/refused-html': (r) => r.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>'),
  '/refused-bare': (r) => r.writeHead(500).end(),
  '/refused-empty-code': (r) => r.writeHead(400).end('{"code":""}'),
  '/silent': () => undefined,
  '/headers-only': (r) => {
    // The status and the start of the body arrive, but the body never ends. `fetch` therefore
    // resolves and reading the text hangs, which shows that the time limit covers the body as well
    // as the headers.
    r.writeHead(200, { 'content-type': 'application/json' });
    r.write('{"a":');
  },
};

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answering waits for the whole request body; otherwise `seen.body` could be cut short.
    request.on('end', () => {
      seen = {
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // The query is dropped for the lookup only: "/none?x=%2F" finds "/none", while `seen.url`
      // keeps the full text.
      const answer = answers[(request.url ?? '').split('?')[0] ?? ''];
      if (answer) answer(response);
      else response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, so any still open are cut first;
  // otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Gives the resolved value, or the code of a `CloudError`. `timedOut` is present only for a
 * `CallTimedOut`, so an expectation without it also proves that the failure was not a timeout.
 */
async function outcome(promise: Promise<unknown>): Promise<{ value: unknown } | { code: string; timedOut?: true }> {
  try {
    return { value: await promise };
  } catch (error) {
    // Any other error is a fault in the code or the test and must fail the case, not pass as an
    // outcome.
    if (!(error instanceof CloudError)) throw error;
    return error instanceof CallTimedOut ? { code: error.code, timedOut: true } : { code: error.code };
  }
}

describe('callServer', () => {
  it.each([
    ['a JSON answer', '/json', { value: { a: 1 } }],
    ['a JSON answer to an add', '/created', { value: { id: 'x' } }],
    ['no content', '/none', { value: null }],
    ['an empty success', '/empty-ok', { code: 'unknown' }],
    ['a success that is no JSON', '/html-ok', { code: 'unknown' }],
    ['a refusal with its code', '/refused', { code: 'permission-denied' }],
    ['a refusal that is no JSON', '/refused-html', { code: 'unknown' }],
    ['a refusal without a body', '/refused-bare', { code: 'unknown' }],
    ['a refusal with an empty code', '/refused-empty-code', { code: 'unknown' }],
  ])('reads %s', async (_label, path, expected) => {
    expect(await outcome(callServer(baseUrl, { method: 'GET', path }))).toEqual(expected);
  });

  it.each([
    ['no answer at all', '/silent'],
    ['an answer that stops halfway', '/headers-only'],
  ])('gives up on %s after the timeout, as unanswered', async (_label, path) => {
    expect(await outcome(callServer(baseUrl, { method: 'GET', path, timeoutMs: 50 }))).toEqual({ code: 'network-request-failed', timedOut: true });
  });

  describe('without a time limit of its own', () => {
    afterEach(() => {
      // Restored after each case, even a failed one, because the cases that follow need real
      // timers and the real `fetch`.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it.each([
      ['a JSON call', {}, CALL_TIMEOUT_MS],
      ['a file upload', { body: new Blob(['jpg'], { type: 'image/jpeg' }) }, UPLOAD_TIMEOUT_MS],
    ])('%s that hangs still gives up, at its default limit', async (_label, call, limit) => {
      // Only the two functions that `callServer` uses for its limit are faked; everything else
      // keeps running on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A connection that neither answers nor fails: only giving up ends it.
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
        // Rejects on abort as the real `fetch` does. Without this the call would stay pending
        // after its timer fired.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }));
      // Records that the call has ended without awaiting it, which would block before the clock is
      // moved.
      const settled = vi.fn();
      const result = outcome(callServer(baseUrl, { method: 'POST', path: '/silent', ...call })).then((value) => {
        settled();
        return value;
      });
      // One millisecond short of the limit, 29,999 for a JSON call, the call must still be
      // pending; the next step reaches 30,000 and ends it. The async form also lets promise
      // callbacks run, so an early end would be noticed.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ code: 'network-request-failed', timedOut: true });
    });
  });

  it('reports a closed port as unanswered, without waiting out the time limit', async () => {
    expect(await outcome(callServer(await closedAddress(), { method: 'GET', path: '/json' }))).toEqual({ code: 'network-request-failed' });
  });

  it.each([
    ['JSON with a token', { json: { b: [1] }, token: 't1' }, { authorization: 'Bearer t1', contentType: 'application/json', body: '{"b":[1]}' }],
    ['a typed file', { body: new Blob(['jpg'], { type: 'image/jpeg' }) }, { authorization: undefined, contentType: 'image/jpeg', body: 'jpg' }],
    ['an untyped file', { body: new Blob(['raw']) }, { authorization: undefined, contentType: 'application/octet-stream', body: 'raw' }],
    ['nothing, signed out', { token: null }, { authorization: undefined, contentType: undefined, body: '' }],
  ])('sends %s', async (_label, call, expected) => {
    // The base address ends in a slash and the path begins with one, so the expected url also
    // shows that they are joined with a single slash and that the encoded query arrives unchanged.
    await callServer(`${baseUrl}/`, { method: 'POST', path: '/none?x=%2F', ...call });
    expect(seen).toEqual({ method: 'POST', url: '/none?x=%2F', ...expected });
  });
});
