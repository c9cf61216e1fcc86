/**
 * The few file operations a box needs, so one store runs on Node's file
 * system (tools, tests) and on the browser's private file system (the app).
 * Names are plain file names inside the store's directory.
 */
export interface StoreFileSystem {
  exists(name: string): Promise<boolean>;
  /** Moves `from` onto `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Opens for reading and writing, creating an empty file when missing. */
  openFile(name: string): Promise<StoreFile>;
  /**
   * Takes the exclusive lock held through the lock file `name`; fails with a
   * StoreLockedError when someone else holds it.
   */
  lock(name: string): Promise<StoreLock>;
}

export interface StoreFile {
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`; fewer when the file ends first. */
  read(offset: number, length: number): Promise<Uint8Array>;
  size(): Promise<number>;
  /**
   * Writes all of `bytes` at `offset` and flushes them to storage before the
   * promise resolves. The file system may take ownership of `bytes` (the
   * browser transfers them to its worker), so callers must not reuse them.
   */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export interface StoreLock {
  release(): Promise<void>;
}
