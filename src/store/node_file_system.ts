import type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
import { StoreLockedError } from './store_errors';

/*
 * Node's own modules are loaded when the file system is created, so that this
 * file also type-checks with the app's browser-only settings (which have no
 * Node types). The shapes below are the parts of Node that are used.
 */
interface NodeError {
  code?: string;
}
interface NodeFileHandle {
  read(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  write(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesWritten: number }>;
  datasync(): Promise<void>;
  truncate(length: number): Promise<void>;
  stat(): Promise<{ size: number }>;
  close(): Promise<void>;
}
interface NodeFsPromises {
  open(path: string, flags: string): Promise<NodeFileHandle>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
}
/** Names and lock files are handled synchronously: each takes microseconds, a trip through Node's thread pool far longer. */
interface NodeFsSync {
  renameSync(from: string, to: string): void;
  unlinkSync(path: string): void;
  linkSync(existing: string, path: string): void;
  accessSync(path: string): void;
  readFileSync(path: string, encoding: 'utf8'): string;
  writeFileSync(path: string, data: string): void;
  statSync(path: string): { ino: number };
}
interface NodePath {
  resolve(...parts: string[]): string;
}
interface NodeProcess {
  pid: number;
  kill(pid: number, signal: 0): boolean;
}

const errorCode = (error: unknown): string | undefined => (error as NodeError | null)?.code;

/** Lock files held by this process, so a second opener here is refused too. */
const heldLocks = new Set<string>();

/**
 * The store's files in one directory of the local file system.
 *
 * Locking: Node offers no advisory file locks, so a lock file is created
 * atomically (written under a private name, then hard-linked to the lock
 * name, which fails when the name exists) and holds the owner's process id.
 * A lock whose process no longer runs is stale and taken over; a lock held by
 * this very process is refused unless this process no longer knows of it (a
 * previous run that had the same pid). Releasing removes the file.
 */
export class NodeFileSystem implements StoreFileSystem {
  private constructor(
    readonly directory: string,
    private readonly fsp: NodeFsPromises,
    private readonly fs: NodeFsSync,
    private readonly path: NodePath,
    private readonly process: NodeProcess,
  ) {}

  static async create(directory: string): Promise<NodeFileSystem> {
    const fsModule = 'node:fs/promises';
    const fsSyncModule = 'node:fs';
    const pathModule = 'node:path';
    const fsp = (await import(/* @vite-ignore */ fsModule)) as NodeFsPromises;
    const fs = (await import(/* @vite-ignore */ fsSyncModule)) as NodeFsSync;
    const path = (await import(/* @vite-ignore */ pathModule)) as NodePath;
    const nodeProcess = (globalThis as unknown as { process: NodeProcess }).process;
    const resolved = path.resolve(directory);
    await fsp.mkdir(resolved, { recursive: true });
    return new NodeFileSystem(resolved, fsp, fs, path, nodeProcess);
  }

  private full(name: string): string {
    return this.path.resolve(this.directory, name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      this.fs.accessSync(this.full(name));
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this.fs.renameSync(this.full(from), this.full(to));
  }

  async remove(name: string): Promise<void> {
    this.fs.unlinkSync(this.full(name));
  }

  async openFile(name: string): Promise<StoreFile> {
    const path = this.full(name);
    let handle: NodeFileHandle;
    try {
      handle = await this.fsp.open(path, 'r+');
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
      handle = await this.fsp.open(path, 'w+');
    }
    return new NodeStoreFile(handle);
  }

  async lock(name: string): Promise<StoreLock> {
    const path = this.full(name);
    const pid = this.process.pid;
    if (heldLocks.has(path)) throw this.lockedError(path, pid);
    for (let attempt = 0; attempt < 5; attempt++) {
      if (this.tryCreateLock(path, pid)) {
        heldLocks.add(path);
        return { release: () => this.releaseLock(path, pid) };
      }
      let owner: number;
      let ownerFile: number;
      try {
        ownerFile = this.fs.statSync(path).ino;
        owner = Number.parseInt(this.fs.readFileSync(path, 'utf8'), 10);
      } catch (error) {
        if (errorCode(error) === 'ENOENT') continue; // released meanwhile: try again
        throw error;
      }
      if (this.isRunning(owner) && !(owner === pid && !heldLocks.has(path))) throw this.lockedError(path, owner);
      // Stale: remove it, unless another opener has replaced it meanwhile.
      try {
        if (this.fs.statSync(path).ino === ownerFile) this.fs.unlinkSync(path);
      } catch (error) {
        if (errorCode(error) !== 'ENOENT') throw error;
      }
    }
    throw this.lockedError(path, Number.NaN);
  }

  private tryCreateLock(path: string, pid: number): boolean {
    const privateName = `${path}.${pid}.${Math.random().toString(36).slice(2)}`;
    this.fs.writeFileSync(privateName, `${pid}\n`);
    try {
      this.fs.linkSync(privateName, path);
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      throw error;
    } finally {
      try {
        this.fs.unlinkSync(privateName);
      } catch {
        // a leftover private file blocks nobody
      }
    }
  }

  private isRunning(pid: number): boolean {
    if (!Number.isInteger(pid) || pid <= 0) return false;
    try {
      this.process.kill(pid, 0);
      return true;
    } catch (error) {
      return errorCode(error) === 'EPERM';
    }
  }

  private async releaseLock(path: string, pid: number): Promise<void> {
    if (!heldLocks.delete(path)) return;
    try {
      if (Number.parseInt(this.fs.readFileSync(path, 'utf8'), 10) === pid) this.fs.unlinkSync(path);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }

  private lockedError(path: string, owner: number): StoreLockedError {
    const by = Number.isNaN(owner) ? 'another opener' : owner === this.process.pid ? 'this process' : `process ${owner}`;
    return new StoreLockedError(`The box locked by ${path} is already open (held by ${by})`);
  }
}

class NodeStoreFile implements StoreFile {
  constructor(private readonly handle: NodeFileHandle) {}

  // One read into a buffer of the file's size; the box holds the lock, so
  // nobody else changes the file meanwhile.
  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.size());
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
    await this.handle.datasync();
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
    await this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
