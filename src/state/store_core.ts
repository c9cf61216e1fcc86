import type { SignedInUser } from '../units/record_cloud';
import { INITIAL_SNAPSHOT, type AppSnapshot, type SnapshotChange } from './app_snapshot';
import type { RecordWrites } from './record_writes';

/** A write under way that can be taken back: awaited like the write, `undo` reverses it once it has settled. */
export type UndoableWrite = Promise<void> & { undo(): Promise<void> };

/**
 * The snapshot, its listeners and the one way it changes. Every change makes
 * a new frozen snapshot one version up and tells every listener once.
 * Actions change it optimistically: the change shows at once, the write
 * follows, and a failed write takes back only what the action itself put
 * there (a later change of the same record stays).
 */
export class StoreCore {
  private current: AppSnapshot = INITIAL_SNAPSHOT;
  private readonly listeners = new Set<() => void>();

  constructor(readonly writes: RecordWrites) {}

  /** The snapshot now; the same object until the next change. */
  readonly getSnapshot = (): AppSnapshot => this.current;

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get user(): SignedInUser {
    return this.current.user;
  }

  /** Makes the next snapshot from the current one; a change that returns null changes nothing. */
  change(recipe: (snapshot: AppSnapshot) => SnapshotChange | null): void {
    const change = recipe(this.current);
    if (change === null) return;
    this.current = Object.freeze({ ...this.current, ...change, version: this.current.version + 1 });
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows `apply` at once, then writes; when the write fails, `revert` runs and the failure goes on. */
  async optimistic(
    apply: (snapshot: AppSnapshot) => SnapshotChange | null,
    write: () => Promise<void>,
    revert: (snapshot: AppSnapshot, error: unknown) => SnapshotChange | null,
  ): Promise<void> {
    this.change(apply);
    try {
      await write();
    } catch (error) {
      this.change((snapshot) => revert(snapshot, error));
      throw error;
    }
  }

  /** Attaches to a write the action that reverses it, run only after the write stored its change. */
  undoable(write: Promise<void>, undo: () => Promise<void>): UndoableWrite {
    let undone = false;
    const undoOnce = async (): Promise<void> => {
      if (undone) return;
      undone = true;
      try {
        await write;
      } catch {
        return; // nothing was stored, so there is nothing to take back
      }
      await undo();
    };
    return Object.assign(write, { undo: undoOnce });
  }
}
