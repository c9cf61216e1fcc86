/**
 * How the store's actions write a record where it is kept: the device box
 * when nobody is signed in, the cloud when someone is. Each feature supplies
 * the writes of its records; the store decides when to call them and what
 * to show meanwhile. Every write settles when the record is stored (or the
 * attempt failed), so that the action can take its change back.
 */
import type { ShareField } from '../cloud/document_convert';
import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import type { Share } from '../entity/share';
import type { SignedInUser } from '../units/record_cloud';

/** The field of a grant one side changes: the owner the authority, the receiving user the switch. */
export type GrantField = ShareField;

export interface MarkerWrites {
  /** A new marker; through `share` it belongs to the shared category's owner. */
  add(user: SignedInUser, share: Share | null, marker: MyMarker): Promise<void>;
  /** A changed marker; `previousKey` is its position key before (a move changes it). */
  update(user: SignedInUser, share: Share | null, marker: MyMarker, previousKey: string): Promise<void>;
  delete(user: SignedInUser, share: Share | null, marker: MyMarker): Promise<void>;
  /** Whether a failed update found the marker gone (deleted elsewhere, or its grant revoked). */
  isGone(error: unknown): boolean;
}

export interface CategoryWrites {
  add(user: SignedInUser, category: Category): Promise<void>;
  update(user: SignedInUser, category: Category): Promise<void>;
  delete(user: SignedInUser, category: Category): Promise<void>;
}

/** Grants exist only in the cloud: sharing needs an account. */
export interface GrantWrites {
  add(share: Share): Promise<void>;
  update(share: Share, field: GrantField): Promise<void>;
  delete(user: NonNullable<SignedInUser>, share: Share): Promise<void>;
}

export interface RecordWrites {
  readonly markers: MarkerWrites;
  readonly categories: CategoryWrites;
  readonly grants: GrantWrites;
}
