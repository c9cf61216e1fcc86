/*
 * Turns file and lock operations into numbered messages for a worker and turns its replies back
 * into promises. Both classes send their requests through `call`, which parks a resolve/reject
 * pair in `waiting` under a fresh id; the message handler looks the pair up by the echoed id and
 * settles it. Open files and locks exist on this side only as numbers the worker issued, so they
 * mean nothing to another worker.
 */
import type { OpfsMessage, OpfsReply, OpfsRequest, OpfsResult } from './opfs_protocol';
import type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
import { StoreError, StoreLockedError } from './store_errors';

/**
 * The browser's private file system, reached through a dedicated worker that
 * holds the synchronous access handles. The boxes stay on this thread; every
 * call becomes one message, and the worker answers them in order.
 */
export class OpfsFileSystem implements StoreFileSystem {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (result: OpfsResult) => void; reject: (error: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      // A reply can find no waiter when `onerror` has already rejected and cleared the pending
      // calls; it is dropped.
      if (!waiter) return;
      this.waiting.delete(reply.id);
      // Errors cross as plain name and message, so the class is rebuilt here to keep `instanceof
      // StoreLockedError` working for callers. Any other name becomes a prefix, as in
      // "NotFoundError: ...".
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(reply.error.name === 'StoreLockedError' ? new StoreLockedError(reply.error.message) : new StoreError(`${reply.error.name}: ${reply.error.message}`));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new StoreError(`The store's file worker failed: ${event.message}`);
      // The error event carries no request id, so there is no telling which call failed, and all
      // pending ones are rejected.
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
  }

  static start(): OpfsFileSystem {
    return new OpfsFileSystem(new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'zelvo-store' }));
  }

  /** Stops the worker; its handles and locks go with it. */
  terminate(): void {
    this.worker.terminate();
    // A terminated worker sends no more replies; without these rejections, callers already waiting
    // would hang.
    const error = new StoreError('The store was shut down');
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  call(request: OpfsRequest, transfer: Transferable[] = []): Promise<OpfsResult> {
    const id = this.nextId++;
    return new Promise<OpfsResult>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const message: OpfsMessage = { id, ...request };
      this.worker.postMessage(message, transfer);
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: 'exists', name })) === true;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async remove(name: string): Promise<void> {
    await this.call({ op: 'remove', name });
  }

  async openFile(name: string): Promise<StoreFile> {
    return new OpfsFile(this, (await this.call({ op: 'open', name })) as number);
  }

  async lock(name: string): Promise<StoreLock> {
    const lock = (await this.call({ op: 'lock', name })) as number;
    // The closure keeps the lock number. Releasing twice is harmless, since the worker ignores an
    // unknown lock number and still answers.
    return {
      release: async () => {
        await this.call({ op: 'unlock', lock });
      },
    };
  }
}

class OpfsFile implements StoreFile {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly id: number,
  ) {}

  async readAll(): Promise<Uint8Array> {
    return (await this.fs.call({ op: 'readAll', file: this.id })) as Uint8Array;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return (await this.fs.call({ op: 'read', file: this.id, offset, length })) as Uint8Array;
  }

  async size(): Promise<number> {
    return (await this.fs.call({ op: 'size', file: this.id })) as number;
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    // The bytes move to the worker without a copy when they fill their buffer.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
    // Transferring detaches the entire buffer. For a 10-byte view into a 64-byte buffer, `slice`
    // makes a separate 10-byte buffer, so the other 54 bytes stay usable here. When the array
    // fills its buffer, the caller's own array is emptied.
    const sent = whole ? bytes : bytes.slice();
    await this.fs.call({ op: 'write', file: this.id, offset, bytes: sent }, [sent.buffer as ArrayBuffer]);
  }

  async truncate(size: number): Promise<void> {
    await this.fs.call({ op: 'truncate', file: this.id, size });
  }

  async close(): Promise<void> {
    await this.fs.call({ op: 'close', file: this.id });
  }
}
