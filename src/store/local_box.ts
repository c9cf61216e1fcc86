import type { Box } from './box_types';
import { ByteWriter } from './byte_writer';
import { DecodedFrames, type FrameChunk } from './decoded_frames';
import { decodeFrames, DELETED, walkFrameKeys, writeFrame, type BoxKey } from './frame_codec';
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

interface PendingWrite<T> {
  key: BoxKey;
  /** Its frame waits in `outgoing` until written. */
  value: T | typeof DELETED;
}

/** The latest value of a key whose writes are not all on disk yet, and how many are in flight. */
interface Pending<T> {
  value: T | typeof DELETED;
  writes: number;
}

/** The one promise of the puts and deletes that go out in one write. */
interface Waiters {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function waiters(): Waiters {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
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
 * What is on disk lives in `disk`; compaction finds the frames of its entries
 * by walking the file, so that no entry carries its frame's place;
 * puts and deletes not yet on disk are the writes in flight and queued, seen
 * through `overlay` (built from them when first read), so the box reads as
 * changed at once. File writes run one after another in call order; calls
 * made together, or while a write is in flight, go out in one write and
 * share one promise.
 */
export class LocalBox<T> implements Box<T> {
  readonly name: string;
  private readonly disk = new Map<BoxKey, T>();
  /**
   * The latest pending value of each key with writes in flight or queued.
   * Built only when the box is read while writes are pending (a put also
   * reads, to keep the snapshot's key order, once a snapshot has been taken),
   * and dropped once none are, so that a burst of puts costs no map operation
   * beyond the one that records each write on disk.
   */
  private overlay: Map<BoxKey, Pending<T>> | null = null;
  /** The writes of the batch being written. */
  private inFlight: PendingWrite<T>[] = [];
  private queue: PendingWrite<T>[] = [];
  private queueWaiters: Waiters | null = null;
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
    // The frames are indexed after decoding rather than during it: a growing
    // map is old memory pointing at new records, which every young collection
    // during the decoding would have to scan (a tenth of an opening at 100,000
    // records, and a few per cent at 10,000).
    const frames = new DecodedFrames();
    const result = decodeFrames(bytes, this.options.registry, (key, value) => {
      if (value !== DELETED && valueAdapter && !valueAdapter.matches(value)) {
        throw new StoreFormatError(`Box ${this.name} holds a value under key ${String(key)} that is not a ${valueAdapter.typeName}`);
      }
      frames.add(key, value);
    });
    let deleted = 0;
    for (const chunk of frames.finish()) deleted += this.index(chunk);
    this.deletedEntries = deleted;
    if (result.stopReason !== null) {
      log(`box ${this.name}: ${result.stopReason}; cutting the file from ${bytes.length} to ${result.validLength} bytes`);
      await this.file.truncate(result.validLength);
    }
    this.writePosition = result.validLength;
  }

  /**
   * Puts one chunk of decoded frames into the key map and returns how many
   * entries they replaced or deleted. A function of its own, called per chunk,
   * so that it is optimised after the first few chunks.
   */
  private index(chunk: FrameChunk): number {
    const { disk } = this;
    let deleted = 0;
    for (let i = 0; i < chunk.length; i += 2) {
      const key = chunk[i] as BoxKey;
      const value = chunk[i + 1];
      if (value === DELETED) {
        if (disk.delete(key)) deleted++;
        continue;
      }
      // One map operation per frame: a replacement leaves the size unchanged.
      const before = disk.size;
      disk.set(key, value as T);
      if (disk.size === before) deleted++;
    }
    return deleted;
  }

  /** The overlay of the pending writes, built now if they have none yet; null when nothing is pending. */
  private pendingOverlay(): Map<BoxKey, Pending<T>> | null {
    if (this.overlay !== null) return this.overlay;
    if (this.inFlight.length === 0 && this.queue.length === 0) return null;
    const overlay = new Map<BoxKey, Pending<T>>();
    for (const op of this.inFlight) addPending(overlay, op);
    for (const op of this.queue) addPending(overlay, op);
    this.overlay = overlay;
    return overlay;
  }

  private has(key: BoxKey): boolean {
    const pending = this.pendingOverlay()?.get(key);
    if (pending !== undefined) return pending.value !== DELETED;
    return this.disk.has(key);
  }

  private current(key: BoxKey): T | undefined {
    const pending = this.pendingOverlay()?.get(key);
    if (pending !== undefined) return pending.value === DELETED ? undefined : pending.value;
    return this.disk.get(key);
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
    const overlay = this.pendingOverlay();
    if (overlay === null) {
      for (const key of this.disk.keys()) collect(key);
    } else {
      for (const key of this.disk.keys()) if (!overlay.has(key)) collect(key);
      for (const [key, pending] of overlay) if (pending.value !== DELETED) collect(key);
    }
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
    const settled = this.pendingOverlay() === null;
    for (const key of this.keysInOrder()) {
      if (typeof key !== 'string') continue;
      map.set(key, (settled ? this.disk.get(key) : this.current(key)) as T);
    }
    return map;
  }

  /** Number of live entries (without sorting them). */
  get size(): number {
    if (this.sortedKeys) return this.sortedKeys.length;
    let size = this.disk.size;
    for (const [key, { value }] of this.pendingOverlay() ?? []) {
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
    try {
      this.assertOpen();
      const { valueAdapter } = this.options;
      if (valueAdapter && !valueAdapter.matches(value)) throw new StoreError(`Box ${this.name} takes only ${valueAdapter.typeName} values`);
      writeFrame(this.outgoing, key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(key, value);
  }

  delete(key: BoxKey): Promise<void> {
    try {
      this.assertOpen();
      if (!this.has(key)) return Promise.resolve();
      writeFrame(this.outgoing, key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(key, DELETED);
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError(`Box ${this.name} is closed`);
  }

  private enqueue(key: BoxKey, value: T | typeof DELETED): Promise<void> {
    // The set of keys changes only when the key appears or disappears.
    if (this.sortedKeys !== null && this.has(key) !== (value !== DELETED)) this.sortedKeys = null;
    const op: PendingWrite<T> = { key, value };
    if (this.overlay !== null) addPending(this.overlay, op);
    this.queue.push(op);
    this.queueWaiters ??= waiters();
    // Started from a microtask, so that calls made in one go share one write.
    if (!this.busy) this.busy = Promise.resolve().then(() => this.drain());
    return this.queueWaiters.promise;
  }

  /** Resolves once every write issued so far (and any compaction after it) is finished. */
  async idle(): Promise<void> {
    while (this.busy) await this.busy;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const batch = this.queue;
        const batchWaiters = this.queueWaiters as Waiters;
        const bytes = this.outgoing.bytes();
        this.queue = [];
        this.inFlight = batch;
        this.queueWaiters = null;
        this.outgoing = this.newOutgoing();
        if (!(await this.writeBatch(batch, bytes, batchWaiters))) continue;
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
        batchWaiters.resolve();
      }
    } finally {
      this.busy = null;
    }
  }

  /** Appends the batch's frames in one write; on failure undoes and rejects them. */
  private async writeBatch(batch: PendingWrite<T>[], bytes: Uint8Array, batchWaiters: Waiters): Promise<boolean> {
    const start = this.writePosition;
    const end = start + bytes.length;
    try {
      await this.file.write(start, bytes);
    } catch (error) {
      // Drop whatever part of the write may have landed, so the next frame
      // starts where this one should have.
      await this.file.truncate(start).catch(() => undefined);
      this.settle(batch);
      this.sortedKeys = null;
      batchWaiters.reject(error);
      return false;
    }
    this.writePosition = end;
    const { disk } = this;
    for (const op of batch) {
      const { key } = op;
      if (op.value === DELETED) {
        if (disk.delete(key)) this.deletedEntries++;
      } else {
        // One map operation: a replacement leaves the size unchanged.
        const before = disk.size;
        disk.set(key, op.value);
        if (disk.size === before) this.deletedEntries++;
      }
    }
    this.settle(batch);
    return true;
  }

  /**
   * The batch's writes are no longer pending: on disk, or undone after a
   * failed write. A key whose only pending writes these were reads from disk
   * again; one changed by a later call keeps that call's value.
   */
  private settle(batch: PendingWrite<T>[]): void {
    this.inFlight = [];
    const { overlay } = this;
    if (overlay === null) return;
    // With nothing queued since, every pending entry belongs to this batch.
    if (this.queue.length === 0) {
      this.overlay = null;
      return;
    }
    for (const { key } of batch) {
      const pending = overlay.get(key) as Pending<T>;
      if (--pending.writes === 0) overlay.delete(key);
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
    const bytes = await this.file.read(0, this.writePosition);
    const frames = this.liveFrames(bytes);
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
      for (const { offset, length } of frames) {
        const end = offset + length;
        for (let position = offset; position < end; ) {
          const count = Math.min(end - position, buffer.length - fill);
          buffer.set(bytes.subarray(position, position + count), fill);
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
    this.writePosition = written;
    this.deletedEntries = 0;
  }

  /**
   * The frame of each entry, in file order: the last frame of its key. Fails
   * when the file ends before the frame of some entry.
   */
  private liveFrames(bytes: Uint8Array): { offset: number; length: number }[] {
    const last = new Map<BoxKey, { offset: number; length: number }>();
    const end = walkFrameKeys(bytes, (key, offset, length, deleted) => {
      if (deleted) last.delete(key);
      else last.set(key, { offset, length });
    });
    const frames: { offset: number; length: number }[] = [];
    for (const [key, frame] of last) if (this.disk.has(key)) frames.push(frame);
    if (frames.length !== this.disk.size) throw new StoreError(`Box ${this.name}: the data file ends at byte ${end}, inside a live frame`);
    return frames.sort((a, b) => a.offset - b.offset);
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

function addPending<T>(overlay: Map<BoxKey, Pending<T>>, op: PendingWrite<T>): void {
  const pending = overlay.get(op.key);
  if (pending === undefined) {
    overlay.set(op.key, { value: op.value, writes: 1 });
  } else {
    pending.value = op.value;
    pending.writes++;
  }
}
