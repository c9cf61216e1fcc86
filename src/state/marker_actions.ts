/**
 * The actions on markers. Own markers are kept under their position key,
 * one per position; shared ones in a list, where one document may stand
 * twice (two grants for its category), so a shared marker is changed or
 * removed wherever its id stands.
 */
import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import { frozen, type AppSnapshot, type MarkerRef, type RunData, type SnapshotChange } from './app_snapshot';
import { findMarker, shareOfMarker } from './selectors';
import type { StoreCore, UndoableWrite } from './store_core';

type MarkerLists = Pick<RunData, 'ownMarkers' | 'sharedMarkers'>;

/** The own map without the entry of this id. */
function withoutOwn(markers: ReadonlyMap<string, MyMarker>, id: string): Map<string, MyMarker> {
  const next = new Map(markers);
  for (const [key, marker] of next) if (marker.id === id) next.delete(key);
  return next;
}

/** Puts `marker` where `ref` points, or takes that marker away when `marker` is null. */
function place(snapshot: AppSnapshot, ref: MarkerRef, marker: MyMarker | null): MarkerLists {
  if (ref.own) {
    const ownMarkers = withoutOwn(snapshot.ownMarkers, ref.id);
    if (marker !== null) ownMarkers.set(marker.getKey(), marker);
    return { ownMarkers, sharedMarkers: snapshot.sharedMarkers };
  }
  const sharedMarkers = marker === null ? snapshot.sharedMarkers.filter((m) => m.id !== ref.id) : snapshot.sharedMarkers.map((m) => (m.id === ref.id ? marker : m));
  return { ownMarkers: snapshot.ownMarkers, sharedMarkers: Object.freeze(sharedMarkers) };
}

/**
 * Takes an action's change back: when nothing else changed the marker lists
 * since, the lists as they were (order and all); else `targeted`, which
 * touches only the action's own record.
 */
function restore(snapshot: AppSnapshot, applied: MarkerLists | null, previous: MarkerLists, targeted: () => SnapshotChange | null): SnapshotChange | null {
  if (applied !== null && snapshot.ownMarkers === applied.ownMarkers && snapshot.sharedMarkers === applied.sharedMarkers) {
    return { ownMarkers: previous.ownMarkers, sharedMarkers: previous.sharedMarkers };
  }
  return targeted();
}

const listsOf = (snapshot: AppSnapshot): MarkerLists => ({ ownMarkers: snapshot.ownMarkers, sharedMarkers: snapshot.sharedMarkers });

/** Whether the marker `ref` points at is this very record (no later change replaced it). */
function stillIs(snapshot: AppSnapshot, ref: MarkerRef, marker: MyMarker): boolean {
  return findMarker(snapshot, ref) === marker;
}

/**
 * Adds a marker: own under its key (replacing one at the same position), or
 * through `share` to a category shared with the user. A failed write takes
 * it away again and puts back what it replaced. The undo deletes it.
 */
export function addMarker(core: StoreCore, marker: MyMarker, share: Share | null): UndoableWrite {
  frozen(marker);
  const ref: MarkerRef = { id: marker.id, own: share === null };
  const user = core.user;
  let replaced: MyMarker | undefined;
  let previous: MarkerLists = listsOf(core.getSnapshot());
  let applied: MarkerLists | null = null;
  const write = core.optimistic(
    (snapshot) => {
      previous = listsOf(snapshot);
      if (share !== null) {
        applied = { ownMarkers: snapshot.ownMarkers, sharedMarkers: Object.freeze([...snapshot.sharedMarkers, marker]) };
        return applied;
      }
      replaced = snapshot.ownMarkers.get(marker.getKey());
      applied = { ownMarkers: new Map(snapshot.ownMarkers).set(marker.getKey(), marker), sharedMarkers: snapshot.sharedMarkers };
      return applied;
    },
    () => core.writes.markers.add(user, share, marker),
    (snapshot) => restore(snapshot, applied, previous, () => {
      if (share !== null) {
        const index = snapshot.sharedMarkers.lastIndexOf(marker);
        return index < 0 ? null : { sharedMarkers: Object.freeze(snapshot.sharedMarkers.toSpliced(index, 1)) };
      }
      if (snapshot.ownMarkers.get(marker.getKey()) !== marker) return null;
      const ownMarkers = new Map(snapshot.ownMarkers);
      if (replaced === undefined) ownMarkers.delete(marker.getKey());
      else ownMarkers.set(marker.getKey(), replaced);
      return { ownMarkers };
    }),
  );
  return core.undoable(write, () => deleteMarker(core, ref));
}

/**
 * Replaces the marker `ref` points at with `next` (same id; a move changes
 * its key) and stores it. A failed write puts the stored record back, unless
 * the marker turned out gone: then it leaves the screens, as a delete would.
 */
export async function updateMarker(core: StoreCore, ref: MarkerRef, next: MyMarker): Promise<void> {
  const before = findMarker(core.getSnapshot(), ref);
  if (before === undefined) throw new Error(`No marker ${ref.id} to change`);
  frozen(next);
  const share = ref.own ? null : shareOfMarker(core.getSnapshot(), before);
  const user = core.user;
  let previous: MarkerLists = listsOf(core.getSnapshot());
  let applied: MarkerLists | null = null;
  await core.optimistic(
    (snapshot) => {
      previous = listsOf(snapshot);
      applied = place(snapshot, ref, next);
      return applied;
    },
    () => core.writes.markers.update(user, share, next, before.getKey()),
    (snapshot, error): SnapshotChange | null => {
      if (!stillIs(snapshot, ref, next)) return null;
      if (core.writes.markers.isGone(error)) return place(snapshot, ref, null);
      return restore(snapshot, applied, previous, () => place(snapshot, ref, before));
    },
  );
}

/** Moves a marker to a new position: an update of its coordinates. */
export function moveMarker(core: StoreCore, ref: MarkerRef, position: { latitude: number; longitude: number }): Promise<void> {
  const marker = findMarker(core.getSnapshot(), ref);
  if (marker === undefined) return Promise.reject(new Error(`No marker ${ref.id} to move`));
  return updateMarker(core, ref, marker.copyWith({ latitude: position.latitude, longitude: position.longitude }));
}

/** Appends the addresses of uploaded photos to the marker's list and stores it. */
export function attachPhotos(core: StoreCore, ref: MarkerRef, urls: readonly string[]): Promise<void> {
  const marker = findMarker(core.getSnapshot(), ref);
  if (marker === undefined) return Promise.reject(new Error(`No marker ${ref.id} for the photos`));
  return updateMarker(core, ref, marker.copyWith({ photoUrls: [...(marker.photoUrls ?? []), ...urls] }));
}

/**
 * Deletes a marker. A failed write puts it back where it stood (unless
 * something took its place meanwhile). The undo adds the same record again:
 * same id, same photos.
 */
export function deleteMarker(core: StoreCore, ref: MarkerRef): UndoableWrite {
  const snapshot = core.getSnapshot();
  const marker = findMarker(snapshot, ref);
  if (marker === undefined) return core.undoable(Promise.reject(new Error(`No marker ${ref.id} to delete`)), async () => undefined);
  const share = ref.own ? null : shareOfMarker(snapshot, marker);
  const user = core.user;
  let previous: MarkerLists = listsOf(snapshot);
  let applied: MarkerLists | null = null;
  const write = core.optimistic(
    (current) => {
      previous = listsOf(current);
      applied = place(current, ref, null);
      return applied;
    },
    () => core.writes.markers.delete(user, share, marker),
    (current) => {
      if (findMarker(current, ref) !== undefined) return null;
      return restore(current, applied, previous, () => {
        if (ref.own) return current.ownMarkers.has(marker.getKey()) ? null : { ownMarkers: new Map(current.ownMarkers).set(marker.getKey(), marker) };
        // Back at the places it stood, as far as the list still reaches.
        const sharedMarkers = [...current.sharedMarkers];
        previous.sharedMarkers.forEach((entry, index) => {
          if (entry.id === ref.id) sharedMarkers.splice(Math.min(index, sharedMarkers.length), 0, entry);
        });
        return { sharedMarkers: Object.freeze(sharedMarkers) };
      });
    },
  );
  return core.undoable(write, () => addMarker(core, marker, share));
}

/** Takes a marker found gone (deleted elsewhere, its grant revoked) off the screens without writing. */
export function forgetMarker(core: StoreCore, ref: MarkerRef): void {
  core.change((snapshot) => (findMarker(snapshot, ref) === undefined ? null : place(snapshot, ref, null)));
}

/** Own records added or removed together, as an import does. */
export interface OwnRecords {
  readonly categories?: readonly Category[];
  readonly markers?: readonly MyMarker[];
}

/** The snapshot with `records` added (`add`) or taken away; each own marker under its key, categories at the end. */
function withOwnRecords(snapshot: AppSnapshot, records: OwnRecords, add: boolean): SnapshotChange {
  const ownMarkers = new Map(snapshot.ownMarkers);
  for (const marker of records.markers ?? []) {
    const key = marker.getKey();
    if (add) ownMarkers.set(key, marker);
    else if (ownMarkers.get(key)?.id === marker.id) ownMarkers.delete(key);
  }
  const listed = new Set((records.categories ?? []).map((category) => category.id));
  const kept = snapshot.categories.filter((category) => !listed.has(category.id));
  return { ownMarkers, categories: Object.freeze(add ? [...kept, ...(records.categories ?? [])] : kept) };
}

/**
 * Adds many own records in one change of the snapshot (not one per record),
 * stored by `write`, the caller's batch of writes (an import writes its own
 * way: a box write at once, a few cloud requests in flight). When it fails,
 * the records leave the screens again and the failure goes on.
 */
export function addOwnRecords(core: StoreCore, records: OwnRecords, write: () => Promise<void>): Promise<void> {
  records.categories?.forEach(frozen);
  records.markers?.forEach(frozen);
  return changeOwnRecords(core, records, true, write);
}

/** Removes many own records in one change, deleted by `write`; when it fails, they are shown again where they stood. */
export function removeOwnRecords(core: StoreCore, records: OwnRecords, write: () => Promise<void>): Promise<void> {
  return changeOwnRecords(core, records, false, write);
}

/** A failed write puts the lists back as they were when nothing else changed them since; else it undoes only its own records. */
async function changeOwnRecords(core: StoreCore, records: OwnRecords, add: boolean, write: () => Promise<void>): Promise<void> {
  let previous: SnapshotChange = {};
  let applied: SnapshotChange = {};
  await core.optimistic(
    (snapshot) => {
      previous = { ownMarkers: snapshot.ownMarkers, categories: snapshot.categories };
      applied = withOwnRecords(snapshot, records, add);
      return applied;
    },
    write,
    (snapshot) =>
      snapshot.ownMarkers === applied.ownMarkers && snapshot.categories === applied.categories ? previous : withOwnRecords(snapshot, records, !add),
  );
}
