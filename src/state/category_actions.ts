/** The actions on the user's own categories, kept in list order. */
import type { Category } from '../entity/category';
import { frozen, type AppSnapshot, type SnapshotChange } from './app_snapshot';
import { findCategory } from './selectors';
import type { StoreCore, UndoableWrite } from './store_core';

const list = (categories: readonly Category[]): readonly Category[] => Object.freeze(categories);

/** The list with the category of this id replaced by `next`, or taken away when `next` is null. */
function placeCategory(snapshot: AppSnapshot, id: string, next: Category | null): SnapshotChange {
  const categories = next === null ? snapshot.categories.filter((c) => c.id !== id) : snapshot.categories.map((c) => (c.id === id ? next : c));
  return { categories: list(categories) };
}

/** Appends a category and stores it; a failed write takes it off the list. The undo deletes it. */
export function addCategory(core: StoreCore, category: Category): UndoableWrite {
  frozen(category);
  const user = core.user;
  const write = core.optimistic(
    (snapshot) => ({ categories: list([...snapshot.categories, category]) }),
    () => core.writes.categories.add(user, category),
    (snapshot) => (snapshot.categories.includes(category) ? placeCategory(snapshot, category.id, null) : null),
  );
  return core.undoable(write, () => deleteCategory(core, category.id));
}

/** Replaces the category of `next`'s id and stores it; a failed write puts the stored one back. */
export async function updateCategory(core: StoreCore, next: Category): Promise<void> {
  const before = findCategory(core.getSnapshot(), next.id);
  if (before === undefined) throw new Error(`No category ${next.id} to change`);
  frozen(next);
  const user = core.user;
  await core.optimistic(
    (snapshot) => placeCategory(snapshot, next.id, next),
    () => core.writes.categories.update(user, next),
    (snapshot) => (snapshot.categories.includes(next) ? placeCategory(snapshot, next.id, before) : null),
  );
}

/**
 * Deletes a category; its markers and grants stay (they then count as
 * members of the first category). A failed write puts it back where it
 * stood. The undo adds the same record again, at the end of the list.
 */
export function deleteCategory(core: StoreCore, id: string): UndoableWrite {
  const snapshot = core.getSnapshot();
  const category = findCategory(snapshot, id);
  if (category === undefined) return core.undoable(Promise.reject(new Error(`No category ${id} to delete`)), async () => undefined);
  const position = snapshot.categories.indexOf(category);
  const user = core.user;
  const write = core.optimistic(
    (current) => placeCategory(current, id, null),
    () => core.writes.categories.delete(user, category),
    (current) => (findCategory(current, id) !== undefined ? null : { categories: list(current.categories.toSpliced(Math.min(position, current.categories.length), 0, category)) }),
  );
  return core.undoable(write, () => addCategory(core, category));
}

/** The categories numbered by their position, each a new record where its number changed. */
function numbered(categories: readonly Category[]): readonly Category[] {
  return list(categories.map((category, position) => (category.order === position ? category : frozen(category.copyWith({ order: position })))));
}

/**
 * Moves the category at `from` so that it stands at `to` afterwards (the
 * positions a reorderable list reports), numbers every category by its
 * position and stores each one, all writes under way at once. If one fails,
 * the previous order is put back and stored again.
 */
export async function reorderCategories(core: StoreCore, from: number, to: number): Promise<void> {
  const before = core.getSnapshot().categories;
  if (from === to || from < 0 || to < 0 || from >= before.length || to >= before.length) return;
  const moved = before.toSpliced(from, 1).toSpliced(to, 0, before[from]!);
  const after = numbered(moved);
  const user = core.user;
  const storeAll = (categories: readonly Category[]) =>
    Promise.all(categories.map((category) => core.writes.categories.update(user, category))).then(() => undefined);
  try {
    await core.optimistic(
      () => ({ categories: after }),
      () => storeAll(after),
      (snapshot) => (snapshot.categories === after ? { categories: numbered(before) } : null),
    );
  } catch (error) {
    // Some rows may have been stored in the new order: store the old one again.
    const restored = core.getSnapshot().categories;
    void storeAll(restored).catch(() => undefined);
    throw error;
  }
}
