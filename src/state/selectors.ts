/**
 * Reading the snapshot. A selector made with `createSelector` computes from
 * the parts of the snapshot it names and hands back the same object for as
 * long as those parts are the same objects, so a screen that compares what
 * it got redraws only when its own data changed.
 */
import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import type { SharedCategory } from '../entity/sharedCategory';
import type { AppSnapshot, MarkerRef } from './app_snapshot';

type Inputs = readonly unknown[];

/**
 * A memoized selector: `inputs` picks the parts it depends on (compared one
 * by one by identity), `compute` makes the result from them. It remembers
 * the last inputs only, which is what a screen reading one store needs.
 */
export function createSelector<I extends Inputs, R>(inputs: (snapshot: AppSnapshot) => I, compute: (...parts: [...I]) => R): (snapshot: AppSnapshot) => R {
  let last: { parts: I; result: R } | null = null;
  return (snapshot) => {
    const parts = inputs(snapshot);
    if (last !== null && last.parts.length === parts.length && last.parts.every((part, i) => Object.is(part, parts[i]))) return last.result;
    const result = compute(...parts);
    last = { parts, result };
    return result;
  };
}

/** Own markers by id. */
const ownById = createSelector(
  (s) => [s.ownMarkers] as const,
  (ownMarkers) => new Map([...ownMarkers.values()].map((marker) => [marker.id, marker])),
);

/** The marker `ref` points at, or undefined when it is gone. */
export function findMarker(snapshot: AppSnapshot, ref: MarkerRef): MyMarker | undefined {
  if (ref.own) return ownById(snapshot).get(ref.id);
  return snapshot.sharedMarkers.find((marker) => marker.id === ref.id);
}

/**
 * The grant through which a shared marker is seen: that of the shared
 * category with the marker's category id (the last one if several match), or
 * null.
 */
export function grantOfMarker(marker: Pick<MyMarker, 'categoryId'>, sharedCategories: readonly SharedCategory[]): Share | null {
  let share: Share | null = null;
  for (const shared of sharedCategories) {
    if (shared.category.id === marker.categoryId) share = shared.share;
  }
  return share;
}

/** The grant of a shared marker in this snapshot. */
export function shareOfMarker(snapshot: AppSnapshot, marker: Pick<MyMarker, 'categoryId'>): Share | null {
  return grantOfMarker(marker, snapshot.sharedCategories);
}

/** The own category with this id. */
export function findCategory(snapshot: AppSnapshot, id: string): Category | undefined {
  return snapshot.categories.find((category) => category.id === id);
}

/** The categories of the shared categories, in their order. */
export const selectSharedCategoryList = createSelector(
  (s) => [s.sharedCategories] as const,
  (shared): readonly Category[] => Object.freeze(shared.map((entry) => entry.category)),
);

/** The shared markers the map shows: those of shared categories whose grant is switched on, in list order. */
export const selectShownSharedMarkers = createSelector(
  (s) => [s.sharedMarkers, s.sharedCategories] as const,
  (sharedMarkers, sharedCategories): readonly MyMarker[] => {
    const hidden = new Set(sharedCategories.filter((shared) => shared.share.isShow !== true).map((shared) => shared.category.id));
    return Object.freeze(sharedMarkers.filter((marker) => marker.categoryId === null || !hidden.has(marker.categoryId)));
  },
);
