/** The actions on grants: those the user made (`shares`) and the switch of those made to them. */
import type { Share } from '../entity/share';
import { SharedCategory } from '../entity/sharedCategory';
import { frozen, frozenShared, type AppSnapshot, type SnapshotChange } from './app_snapshot';
import type { GrantField } from './record_writes';
import type { StoreCore } from './store_core';

const list = <T>(items: readonly T[]): readonly T[] => Object.freeze(items);

function placeGrant(shares: readonly Share[], id: string, next: Share | null): readonly Share[] {
  return list(next === null ? shares.filter((s) => s.id !== id) : shares.map((s) => (s.id === id ? next : s)));
}

/** Adds a grant the user made and stores it; a failed write takes it off the list. */
export async function addGrant(core: StoreCore, share: Share): Promise<void> {
  frozen(share);
  await core.optimistic(
    (snapshot) => ({ shares: list([...snapshot.shares, share]) }),
    () => core.writes.grants.add(share),
    (snapshot) => (snapshot.shares.includes(share) ? { shares: placeGrant(snapshot.shares, share.id, null) } : null),
  );
}

/** Changes one field of a grant the user made, and stores that field only. */
async function changeOwnGrant(core: StoreCore, id: string, change: Partial<Share>, field: GrantField): Promise<void> {
  const before = core.getSnapshot().shares.find((s) => s.id === id);
  if (before === undefined) throw new Error(`No grant ${id} to change`);
  const next = frozen(before.copyWith(change));
  await core.optimistic(
    (snapshot) => ({ shares: placeGrant(snapshot.shares, id, next) }),
    () => core.writes.grants.update(next, field),
    (snapshot) => (snapshot.shares.includes(next) ? { shares: placeGrant(snapshot.shares, id, before) } : null),
  );
}

/** The owner changes what a grant allows (its authority, as the text of the owner's language). */
export function changeAuthority(core: StoreCore, id: string, auth: string): Promise<void> {
  return changeOwnGrant(core, id, { auth }, 'auth');
}

/** The received grant replaced in both places it stands: the list and its shared categories. */
function placeReceived(snapshot: AppSnapshot, id: string, next: Share): SnapshotChange {
  return {
    receivedShares: placeGrant(snapshot.receivedShares, id, next),
    sharedCategories: list(
      snapshot.sharedCategories.map((shared) => (shared.share.id === id ? frozenShared(new SharedCategory({ category: shared.category, share: next })) : shared)),
    ),
  };
}

/** The receiving user shows or hides the markers of a category shared with them: the grant's switch, stored. */
export async function setSharedShown(core: StoreCore, id: string, isShow: boolean): Promise<void> {
  const snapshot = core.getSnapshot();
  const before = snapshot.sharedCategories.find((shared) => shared.share.id === id)?.share ?? snapshot.receivedShares.find((s) => s.id === id);
  if (before === undefined) throw new Error(`No received grant ${id}`);
  if (before.isShow === isShow) return;
  const next = frozen(before.copyWith({ isShow }));
  await core.optimistic(
    (current) => placeReceived(current, id, next),
    () => core.writes.grants.update(next, 'isShow'),
    (current) => (current.sharedCategories.some((shared) => shared.share === next) || current.receivedShares.includes(next) ? placeReceived(current, id, before) : null),
  );
}

/** Revokes a grant the user made: gone from the list at once; a failed write puts it back. */
export async function revokeGrant(core: StoreCore, id: string): Promise<void> {
  const snapshot = core.getSnapshot();
  const share = snapshot.shares.find((s) => s.id === id);
  const user = snapshot.user;
  if (share === undefined || user === null) throw new Error(`No grant ${id} to revoke`);
  const position = snapshot.shares.indexOf(share);
  await core.optimistic(
    (current) => ({ shares: placeGrant(current.shares, id, null) }),
    () => core.writes.grants.delete(user, share),
    (current) => (current.shares.some((s) => s.id === id) ? null : { shares: list(current.shares.toSpliced(Math.min(position, current.shares.length), 0, share)) }),
  );
}
