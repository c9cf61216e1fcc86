import type { StreamEvent } from '../src/contract/changes';

/** An open change stream as the app reads it: fetch with the bearer header and a reader. */
export interface ChangeStream {
  readonly status: number;
  /** The next event; comments are skipped. Rejects when the stream ends first. */
  next(): Promise<StreamEvent>;
  /** Resolves once the server has ended the stream. */
  ended(): Promise<void>;
  close(): void;
}

/** Opens the change stream of a server (any process) with a session's token, or none, as the client of that id, if given. */
export async function openChangeStream(baseUrl: string, token: string | null, clientId?: string): Promise<ChangeStream> {
  const abort = new AbortController();
  const response = await fetch(new URL('/api/changes/stream', baseUrl), {
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(clientId ? { 'x-client-id': clientId } : {}) },
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const blocks: string[] = [];
  let done = false;
  const read = async (): Promise<boolean> => {
    const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
    if (chunk.done) return false;
    buffer += decoder.decode(chunk.value, { stream: true });
    const parts = buffer.split('\n\n');
    buffer = parts.pop()!;
    blocks.push(...parts);
    return true;
  };
  return {
    status: response.status,
    async next() {
      for (;;) {
        const block = blocks.shift();
        if (block !== undefined) {
          if (block.startsWith(':')) continue;
          const field = (name: string) => block.split('\n').find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          return { event: field('event'), seq: (JSON.parse(field('data') ?? 'null') as { seq: number }).seq } as StreamEvent;
        }
        if (done || !(await read())) {
          done = true;
          throw new Error('the stream ended');
        }
      }
    },
    async ended() {
      while (!done && (await read()));
      done = true;
    },
    close: () => abort.abort(),
  };
}

