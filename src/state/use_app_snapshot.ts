import { useSyncExternalStore } from 'react';
import type { AppSnapshot } from './app_snapshot';
import type { StoreCore } from './store_core';

/** The store's snapshot now; the component renders again whenever it changes. */
export function useAppSnapshot(store: StoreCore): AppSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** What `select` reads from the snapshot; a memoized selector keeps the same object while its parts stay. */
export function useAppSelector<T>(store: StoreCore, select: (snapshot: AppSnapshot) => T): T {
  return select(useAppSnapshot(store));
}
