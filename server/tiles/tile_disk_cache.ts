import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

/** Most bytes of tiles also held in memory. */
const MEMORY_BYTES = 16 * 1024 * 1024;

/**
 * Tiles fetched from remote archives, kept as files under one folder up to
 * a number of bytes in all; past it the least recently used go first.
 *
 * Invariants: `entries` names every file the cache holds and its size, in
 * order of last use (oldest first); `bytes` is the sum of those sizes and
 * never stays above `maxBytes` after a put. A file is written under a
 * temporary name and renamed, so a crash leaves no half tile under a key.
 * At start the files' modification times stand in for their last use.
 * The most recently used tiles, up to `MEMORY_BYTES`, are also held in
 * memory, so the busiest ones cost no file read.
 */
export class TileDiskCache {
  private readonly entries = new Map<string, number>();
  private bytes = 0;
  private readonly recent = new Map<string, Uint8Array>();
  private recentBytes = 0;

  private constructor(
    private readonly dir: string,
    readonly maxBytes: number,
  ) {}

  /** The cache kept in `dir` (made when missing), trimmed to `maxBytes`. */
  static async open(dir: string, maxBytes: number): Promise<TileDiskCache> {
    const cache = new TileDiskCache(dir, maxBytes);
    await mkdir(dir, { recursive: true });
    const found: { key: string; size: number; used: number }[] = [];
    for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      if (entry.name.endsWith('.part')) {
        await rm(path, { force: true });
        continue;
      }
      const info = await stat(path);
      found.push({ key: relative(dir, path).split(sep).join('/'), size: info.size, used: info.mtimeMs });
    }
    found.sort((a, b) => a.used - b.used);
    for (const { key, size } of found) cache.remember(key, size);
    await cache.trim();
    return cache;
  }

  /** Bytes held now. */
  get size(): number {
    return this.bytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The bytes kept under `key`, or null; a hit counts as a use. */
  async get(key: string): Promise<Uint8Array | null> {
    const size = this.entries.get(key);
    if (size === undefined) return null;
    const held = this.recent.get(key);
    if (held !== undefined) {
      this.remember(key, size);
      this.hold(key, held);
      return held;
    }
    try {
      const data = await readFile(this.path(key));
      this.remember(key, size);
      this.hold(key, data);
      return data;
    } catch {
      // Removed behind our back: forget it.
      this.forget(key);
      return null;
    }
  }

  async put(key: string, data: Uint8Array): Promise<void> {
    if (data.byteLength > this.maxBytes) return;
    const path = this.path(key);
    await mkdir(dirname(path), { recursive: true });
    const part = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    await writeFile(part, data);
    await rename(part, path);
    this.forget(key);
    this.remember(key, data.byteLength);
    this.hold(key, data);
    await this.trim();
  }

  private hold(key: string, data: Uint8Array): void {
    const before = this.recent.get(key);
    if (before !== undefined) {
      this.recent.delete(key);
      this.recentBytes -= before.byteLength;
    }
    this.recent.set(key, data);
    this.recentBytes += data.byteLength;
    for (const [oldest, bytes] of this.recent) {
      if (this.recentBytes <= MEMORY_BYTES) break;
      this.recent.delete(oldest);
      this.recentBytes -= bytes.byteLength;
    }
  }

  private path(key: string): string {
    if (!/^[\w-]+(\/[\w.-]+)*$/.test(key) || key.split('/').includes('..')) throw new Error(`not a cache key: ${key}`);
    return join(this.dir, ...key.split('/'));
  }

  private remember(key: string, size: number): void {
    if (this.entries.has(key)) this.entries.delete(key);
    else this.bytes += size;
    this.entries.set(key, size);
  }

  private forget(key: string): void {
    const size = this.entries.get(key);
    if (size === undefined) return;
    this.entries.delete(key);
    this.bytes -= size;
    const held = this.recent.get(key);
    if (held !== undefined) {
      this.recent.delete(key);
      this.recentBytes -= held.byteLength;
    }
  }

  private async trim(): Promise<void> {
    for (const [key] of this.entries) {
      if (this.bytes <= this.maxBytes) return;
      this.forget(key);
      await rm(this.path(key), { force: true });
    }
  }
}
