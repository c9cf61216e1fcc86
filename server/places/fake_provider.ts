import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the fake answers one request. */
export interface FakeAnswer {
  status?: number;
  /** Sent as JSON unless it is already text. */
  body: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface SeenRequest {
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/**
 * A stand-in for an online place service on a loopback port: answers each
 * path with what the test set, and remembers what was asked.
 */
export class FakeProvider {
  readonly seen: SeenRequest[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly server: Server;
  private readonly timers = new Set<NodeJS.Timeout>();
  baseUrl = '';

  constructor() {
    this.server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://fake');
      this.seen.push({ path: url.pathname, query: url.searchParams, headers: request.headers });
      const answer = this.answers.get(url.pathname) ?? { status: 404, body: 'not here' };
      const send = () => {
        response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!response.destroyed) send();
        }, answer.delayMs);
        this.timers.add(timer);
      } else send();
    });
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  answer(path: string, answer: FakeAnswer): void {
    this.answers.set(path, answer);
  }

  /** The last request to `path`. */
  last(path: string): SeenRequest {
    const found = this.seen.filter((request) => request.path === path).at(-1);
    if (!found) throw new Error(`nothing asked for ${path}`);
    return found;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
