import type { Box } from './box_types';

/**
 * A box that keeps the writes started through it, so that a caller who
 * handed it to an operation that does not wait for the disk can still learn,
 * later, whether the writes arrived. Reads and writes go to the inner box
 * unchanged.
 */
export class WatchedBox<T> implements Box<T> {
  private started: Promise<void>[] = [];

  constructor(private readonly inner: Box<T>) {}

  get name(): string {
    return this.inner.name;
  }

  put(key: string, value: T): Promise<void> {
    return this.keep(this.inner.put(key, value));
  }

  delete(key: string): Promise<void> {
    return this.keep(this.inner.delete(key));
  }

  toMap(): Map<string, T> {
    return this.inner.toMap();
  }

  /** Settles when every write started so far has; rejects with the first failure. Forgets them. */
  settle(): Promise<void> {
    const started = this.started;
    this.started = [];
    return Promise.all(started).then(() => undefined);
  }

  private keep(write: Promise<void>): Promise<void> {
    this.started.push(write);
    return write;
  }
}
