import type { Box } from './box_types';

/**
 * A box that keeps its entries in memory only: for tests of the operations
 * and for gallery pages, where no file should be touched. Its snapshot is in
 * the same key order as a stored box.
 */
export class MemoryBox<T> implements Box<T> {
  private readonly entries = new Map<string, T>();

  constructor(readonly name: string, initial: Iterable<readonly [string, T]> = []) {
    for (const [key, value] of initial) this.entries.set(key, value);
  }

  async put(key: string, value: T): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  toMap(): Map<string, T> {
    return new Map([...this.entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
}
