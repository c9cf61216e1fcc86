/**
 * What the app uses of an open box: put, delete and a snapshot. The in-memory
 * state changes at once; the returned promise settles when the frame is on disk.
 */
export interface Box<T> {
  readonly name: string;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  /** Live entries in ascending key order (UTF-16 code units). */
  toMap(): Map<string, T>;
}
