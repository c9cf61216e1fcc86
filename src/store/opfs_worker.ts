import type { OpfsMessage, OpfsReply, OpfsRequest, OpfsResult } from './opfs_protocol';

/*
 * Dedicated worker doing the box files' I/O in the browser's private file
 * system. Synchronous access handles write in place (a writable stream would
 * copy the whole file for every append), and they exist only in workers.
 * Requests are handled one at a time in arrival order.
 */

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsMessage>) => void) | null;
  postMessage(message: OpfsReply, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;
const rootPromise = navigator.storage.getDirectory();
const files = new Map<number, SyncAccessHandle>();
const locks = new Map<number, { handle: SyncAccessHandle; release: () => void }>();
let nextHandle = 1;

class LockedError extends Error {
  override name = 'StoreLockedError';
}

const LOCK_ATTEMPTS = 15;
const LOCK_RETRY_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fileHandle(name: string, create: boolean): Promise<SyncFileHandle> {
  const root = await rootPromise;
  return (await root.getFileHandle(name, { create })) as unknown as SyncFileHandle;
}

function file(id: number): SyncAccessHandle {
  const handle = files.get(id);
  if (!handle) throw new Error(`file ${id} is not open`);
  return handle;
}

async function exists(name: string): Promise<boolean> {
  try {
    await (await rootPromise).getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
    throw error;
  }
}

/** A web lock held until released; null when someone else holds it. */
function tryWebLock(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return null;
        }
        resolve(release);
        return held;
      })
      .catch(reject);
  });
}

/**
 * The lock of a box: a web lock (held across tabs of this origin, freed when
 * a tab goes away) plus an open access handle on the lock file, which the
 * browser also grants to one holder only. A tab that is being reloaded may
 * still hold it for a moment, hence the short retries.
 */
async function lock(name: string): Promise<number> {
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    const release = await tryWebLock(`zelvo-store:${name}`);
    if (release) {
      try {
        const handle = await (await fileHandle(name, true)).createSyncAccessHandle();
        const id = nextHandle++;
        locks.set(id, { handle, release });
        return id;
      } catch (error) {
        release();
        if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
      }
    }
    await sleep(LOCK_RETRY_MS);
  }
  throw new LockedError('The local store is open in another tab or window of this app. Close it there, then reload this page.');
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  try {
    await source.move(to);
  } catch (error) {
    // Where moving onto an existing name is refused, the target goes first;
    // a box whose data file is missing is restored from its copy at opening.
    if (!(await exists(to))) throw error;
    await (await rootPromise).removeEntry(to);
    await source.move(to);
  }
}

async function handle(request: OpfsRequest): Promise<[OpfsResult, Transferable[]]> {
  switch (request.op) {
    case 'exists':
      return [await exists(request.name), []];
    case 'rename':
      await rename(request.from, request.to);
      return [null, []];
    case 'remove':
      await (await rootPromise).removeEntry(request.name);
      return [null, []];
    case 'open': {
      let access: SyncAccessHandle;
      try {
        access = await (await fileHandle(request.name, true)).createSyncAccessHandle();
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
          throw new LockedError(`The file ${request.name} is in use by another tab or window of this app.`);
        }
        throw error;
      }
      const id = nextHandle++;
      files.set(id, access);
      return [id, []];
    }
    case 'readAll': {
      const access = file(request.file);
      const bytes = new Uint8Array(access.getSize());
      const count = access.read(bytes, { at: 0 });
      return [count === bytes.length ? bytes : bytes.slice(0, count), [bytes.buffer]];
    }
    case 'read': {
      const access = file(request.file);
      const bytes = new Uint8Array(Math.max(0, Math.min(request.length, access.getSize() - request.offset)));
      const count = bytes.length === 0 ? 0 : access.read(bytes, { at: request.offset });
      const result = count === bytes.length ? bytes : bytes.slice(0, count);
      return [result, [result.buffer]];
    }
    case 'size':
      return [file(request.file).getSize(), []];
    case 'write': {
      const access = file(request.file);
      let done = 0;
      while (done < request.bytes.length) {
        const count = access.write(request.bytes.subarray(done), { at: request.offset + done });
        if (count <= 0) throw new Error('the private file system accepted no bytes');
        done += count;
      }
      access.flush();
      return [null, []];
    }
    case 'truncate': {
      const access = file(request.file);
      access.truncate(request.size);
      access.flush();
      return [null, []];
    }
    case 'close':
      files.get(request.file)?.close();
      files.delete(request.file);
      return [null, []];
    case 'lock':
      return [await lock(request.name), []];
    case 'unlock': {
      const held = locks.get(request.lock);
      if (held) {
        locks.delete(request.lock);
        held.handle.close();
        held.release();
      }
      return [null, []];
    }
  }
}

let chain: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  chain = chain.then(async () => {
    try {
      const [result, transfer] = await handle(request as OpfsRequest);
      scope.postMessage({ id, ok: true, result }, { transfer });
    } catch (error) {
      const name = error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id, ok: false, error: { name, message } });
    }
  });
};
