import type { Box } from './box_types';
import { ByteWriter } from './byte_writer';
import { decodeFrames, DELETED, writeFrame, type BoxKey } from './frame_codec';
import type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
import { StoreError, StoreFormatError } from './store_errors';
import type { AdapterRegistry, TypeAdapter } from './type_adapter';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

/** Compact when at least this many dead entries ... */
export const COMPACTION_MIN_DELETED = 61;
/** ... make up more than this share of the live ones. */
export const COMPACTION_DELETED_RATIO = 0.15;
export const COMPACTION_BUFFER_SIZE = 64000;

export type StoreLog = (line: string) => void;

export interface OpenBoxOptions<T> {
  fs: StoreFileSystem;
  /** Base of the box's file names (data, compaction copy, lock). */
  baseName: string;
  /** The box's name as the app knows it; defaults to baseName. */
  name?: string;
  registry: AdapterRegistry;
  /** When given, every stored value must be a record of this adapter's kind. */
  valueAdapter?: TypeAdapter<T>;
  log?: StoreLog;
}

interface DiskEntry<T> {
  value: T;
  offset: number;
  length: number;
}

interface PendingWrite<T> {
  key: BoxKey;
  value: T | typeof DELETED;
  /** Length of its frame, which waits in `outgoing` until written. */
  length: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const defaultLog: StoreLog = (line) => console.warn(line);

function compareKeys(a: BoxKey, b: BoxKey): number {
  // Integer keys sort before text keys; texts compare by UTF-16 code unit.
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: all live entries in memory, one append-only file of frames.
 *
 * What is on disk lives in `disk` (with each frame's place, for compaction);
 * puts and deletes not yet on disk live in `overlay`, so the box reads as
 * changed at once. File writes run one after another in call order; calls
 * made together, or while a write is in flight, go out in one write.
 */
export class LocalBox<T> implements Box<T> {
  readonly name: string;
  private readonly disk = new Map<BoxKey, DiskEntry<T>>();
  private readonly overlay = new Map<BoxKey, T | typeof DELETED>();
  private readonly pendingPerKey = new Map<BoxKey, number>();
  private queue: PendingWrite<T>[] = [];
  /** The frames of the queued writes, back to back: the next write's bytes. */
  private outgoing: ByteWriter;
  private busy: Promise<void> | null = null;
  private sortedKeys: BoxKey[] | null = null;
  private deletedEntries = 0;
  private writePosition = 0;
  private autoCompaction = true;
  private closed = false;

  private constructor(
    private readonly options: OpenBoxOptions<T>,
    private file: StoreFile,
    private readonly lock: StoreLock,
  ) {
    this.name = options.name ?? options.baseName;
    this.outgoing = this.newOutgoing();
  }

  private newOutgoing(): ByteWriter {
    return new ByteWriter(this.options.registry, 1024);
  }

  get dataFileName(): string {
    return this.options.baseName + DATA_EXTENSION;
  }

  private get compactionFileName(): string {
    return this.options.baseName + COMPACTION_EXTENSION;
  }

  /** Locks the box, restores an interrupted compaction, reads every frame and cuts a damaged tail. */
  static async open<T>(options: OpenBoxOptions<T>): Promise<LocalBox<T>> {
    const { fs, baseName } = options;
    const log = options.log ?? defaultLog;
    // Locked first, so that no other opener can be in the middle of a
    // compaction while the copy is restored or removed.
    const lock = await fs.lock(baseName + LOCK_EXTENSION);
    let file: StoreFile | null = null;
    try {
      const dataName = baseName + DATA_EXTENSION;
      const copyName = baseName + COMPACTION_EXTENSION;
      const dataExists = await fs.exists(dataName);
      if (await fs.exists(copyName)) {
        if (dataExists) {
          await fs.remove(copyName);
        } else {
          log(`box ${baseName}: restoring the data file from its compaction copy`);
          await fs.rename(copyName, dataName);
        }
      }
      file = await fs.openFile(dataName);
      const box = new LocalBox<T>(options, file, lock);
      await box.load(log);
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(log: StoreLog): Promise<void> {
    const bytes = await this.file.readAll();
    const { valueAdapter } = this.options;
    const result = decodeFrames(bytes, this.options.registry, (key, value, offset, length) => {
      if (value === DELETED) {
        if (this.disk.delete(key)) this.deletedEntries++;
        return;
      }
      if (valueAdapter && !valueAdapter.matches(value)) {
        throw new StoreFormatError(`Box ${this.name} holds a value under key ${String(key)} that is not a ${valueAdapter.typeName}`);
      }
      // One map operation per frame: a replacement leaves the size unchanged.
      const before = this.disk.size;
      this.disk.set(key, { value: value as T, offset, length });
      if (this.disk.size === before) this.deletedEntries++;
    });
    if (result.stopReason !== null) {
      log(`box ${this.name}: ${result.stopReason}; cutting the file from ${bytes.length} to ${result.validLength} bytes`);
      await this.file.truncate(result.validLength);
    }
    this.writePosition = result.validLength;
  }

  private has(key: BoxKey): boolean {
    const pending = this.overlay.get(key);
    if (pending !== undefined) return pending !== DELETED;
    return this.disk.has(key);
  }

  private current(key: BoxKey): T | undefined {
    const pending = this.overlay.get(key);
    if (pending !== undefined) return pending === DELETED ? undefined : pending;
    return this.disk.get(key)?.value;
  }

  /** Live keys in order, kept until the set of keys changes. */
  private keysInOrder(): BoxKey[] {
    if (this.sortedKeys) return this.sortedKeys;
    const keys: BoxKey[] = [];
    let integers = false;
    const collect = (key: BoxKey) => {
      if (typeof key === 'number') integers = true;
      keys.push(key);
    };
    for (const key of this.disk.keys()) if (!this.overlay.has(key)) collect(key);
    for (const [key, value] of this.overlay) if (value !== DELETED) collect(key);
    // Without a comparator, sort compares texts by UTF-16 code unit.
    if (integers) keys.sort(compareKeys);
    else keys.sort();
    this.sortedKeys = keys;
    return keys;
  }

  /** Entries in the store's key order, integer keys included (for tools). */
  allEntries(): [BoxKey, T][] {
    return this.keysInOrder().map((key) => [key, this.current(key) as T]);
  }

  toMap(): Map<string, T> {
    const map = new Map<string, T>();
    const settled = this.overlay.size === 0;
    for (const key of this.keysInOrder()) {
      if (typeof key !== 'string') continue;
      map.set(key, settled ? (this.disk.get(key) as DiskEntry<T>).value : (this.current(key) as T));
    }
    return map;
  }

  /** Number of live entries (without sorting them). */
  get size(): number {
    if (this.sortedKeys) return this.sortedKeys.length;
    let size = this.disk.size;
    for (const [key, value] of this.overlay) {
      const onDisk = this.disk.has(key);
      if (value === DELETED) {
        if (onDisk) size--;
      } else if (!onDisk) {
        size++;
      }
    }
    return size;
  }

  /** Dead entries in the file since it was last compacted (replaced or deleted). */
  get deletedEntryCount(): number {
    return this.deletedEntries;
  }

  put(key: BoxKey, value: T): Promise<void> {
    let length: number;
    try {
      this.assertOpen();
      const { valueAdapter } = this.options;
      if (valueAdapter && !valueAdapter.matches(value)) throw new StoreError(`Box ${this.name} takes only ${valueAdapter.typeName} values`);
      length = writeFrame(this.outgoing, key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(key, value, length);
  }

  delete(key: BoxKey): Promise<void> {
    let length: number;
    try {
      this.assertOpen();
      if (!this.has(key)) return Promise.resolve();
      length = writeFrame(this.outgoing, key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(key, DELETED, length);
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError(`Box ${this.name} is closed`);
  }

  private enqueue(key: BoxKey, value: T | typeof DELETED, length: number): Promise<void> {
    if (this.has(key) !== (value !== DELETED)) this.sortedKeys = null;
    this.overlay.set(key, value);
    this.pendingPerKey.set(key, (this.pendingPerKey.get(key) ?? 0) + 1);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ key, value, length, resolve, reject });
      // Started from a microtask, so that calls made in one go share one write.
      if (!this.busy) this.busy = Promise.resolve().then(() => this.drain());
    });
  }

  /** Resolves once every write issued so far (and any compaction after it) is finished. */
  async idle(): Promise<void> {
    while (this.busy) await this.busy;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const batch = this.queue;
        const bytes = this.outgoing.bytes();
        this.queue = [];
        this.outgoing = this.newOutgoing();
        if (!(await this.writeBatch(batch, bytes))) continue;
        if (this.autoCompaction && this.shouldCompact()) {
          try {
            await this.compactNow();
          } catch (error) {
            // The file is still whole and every entry readable; only its growth
            // goes unchecked until the next opening.
            this.autoCompaction = false;
            (this.options.log ?? defaultLog)(`box ${this.name}: compaction failed, continuing without it: ${String(error)}`);
          }
        }
        // Settled after the compaction the write triggered, so a caller that
        // waited finds the file in its final shape.
        for (const op of batch) op.resolve();
      }
    } finally {
      this.busy = null;
    }
  }

  /** Appends the batch's frames in one write; on failure undoes and rejects them. */
  private async writeBatch(batch: PendingWrite<T>[], bytes: Uint8Array): Promise<boolean> {
    const start = this.writePosition;
    const end = start + bytes.length;
    try {
      await this.file.write(start, bytes);
    } catch (error) {
      // Drop whatever part of the write may have landed, so the next frame
      // starts where this one should have.
      await this.file.truncate(start).catch(() => undefined);
      this.rollBack(batch);
      for (const op of batch) op.reject(error);
      return false;
    }
    this.writePosition = end;
    let offset = start;
    for (const op of batch) {
      const { length } = op;
      if (op.value === DELETED) {
        if (this.disk.delete(op.key)) this.deletedEntries++;
      } else {
        if (this.disk.has(op.key)) this.deletedEntries++;
        this.disk.set(op.key, { value: op.value, offset, length });
      }
      offset += length;
      this.settlePending(op.key);
    }
    return true;
  }

  /** A failed write's changes disappear from memory unless a later call changed the key again. */
  private rollBack(batch: PendingWrite<T>[]): void {
    for (const op of batch) this.settlePending(op.key);
    this.sortedKeys = null;
  }

  private settlePending(key: BoxKey): void {
    const left = (this.pendingPerKey.get(key) ?? 1) - 1;
    if (left > 0) {
      this.pendingPerKey.set(key, left);
    } else {
      this.pendingPerKey.delete(key);
      this.overlay.delete(key);
    }
  }

  private shouldCompact(): boolean {
    return this.deletedEntries >= COMPACTION_MIN_DELETED && this.deletedEntries / this.disk.size > COMPACTION_DELETED_RATIO;
  }

  /**
   * Copies the live frames, in file order, into the compaction copy and puts
   * the copy in place of the data file. Runs between writes. If the data file
   * turns out shorter than its frames, this fails and the file stays as it was.
   */
  async compact(): Promise<void> {
    await this.idle();
    this.assertOpen();
    const run = this.compactNow();
    this.busy = run.then(
      () => this.resumeAfterCompaction(),
      () => this.resumeAfterCompaction(),
    );
    return run;
  }

  private resumeAfterCompaction(): Promise<void> | void {
    this.busy = null;
    if (this.queue.length > 0) {
      this.busy = this.drain();
      return this.busy;
    }
  }

  private async compactNow(): Promise<void> {
    const { fs } = this.options;
    const entries = [...this.disk.values()].sort((a, b) => a.offset - b.offset);
    const copyName = this.compactionFileName;
    if (await fs.exists(copyName)) await fs.remove(copyName);
    const copy = await fs.openFile(copyName);
    let written = 0;
    try {
      let buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
      let fill = 0;
      const flush = async () => {
        await copy.write(written, fill === buffer.length ? buffer : buffer.subarray(0, fill));
        written += fill;
        buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
        fill = 0;
      };
      let i = 0;
      while (i < entries.length) {
        // Adjacent live frames are read in one run.
        const runStart = entries[i].offset;
        let runEnd = runStart + entries[i].length;
        i++;
        while (i < entries.length && entries[i].offset === runEnd) runEnd += entries[i++].length;
        let position = runStart;
        while (position < runEnd) {
          const count = Math.min(runEnd - position, buffer.length - fill);
          const chunk = await this.file.read(position, count);
          if (chunk.length < count) throw new StoreError(`Box ${this.name}: the data file ends at byte ${position + chunk.length}, inside a live frame`);
          buffer.set(chunk, fill);
          fill += count;
          position += count;
          if (fill === buffer.length) await flush();
        }
      }
      if (fill > 0) await flush();
      await copy.close();
    } catch (error) {
      await copy.close().catch(() => undefined);
      await fs.remove(copyName).catch(() => undefined);
      throw error;
    }
    await this.file.close();
    try {
      await fs.rename(copyName, this.dataFileName);
    } finally {
      this.file = await fs.openFile(this.dataFileName);
    }
    let offset = 0;
    for (const entry of entries) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.writePosition = written;
    this.deletedEntries = 0;
  }

  /** Waits for pending writes, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.idle();
    this.closed = true;
    await this.file.close();
    await this.lock.release();
  }
}
