/**
 * Marker operations: add, change, delete (actions of the run's store, which
 * shows each change at once and takes it back when its write fails), the
 * writes behind them, the ordered list, and the copy to the cloud at first
 * sign-in.
 *
 * Every write goes to exactly one place: the local marker box under the
 * marker key when nobody is signed in, the `myMarkers` collection when
 * someone is; each settles when the marker is stored there.
 */
import type { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { Box } from '../../store/box_types';
import { CloudError, type DocumentSnapshot } from '../../cloud/cloud_service';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import type { MarkerWrites } from '../../state/record_writes';
import type { UndoableWrite } from '../../state/store_core';
import { markerToDocument, markerUpdateFields } from '../../cloud/document_convert';
import { compareText } from '../categories/public';
import { isReadOnlyShare } from '../sharing/public';
import { compareVisitDateKeys, visitDateKey } from './visit_date_order';
import { findOwnDocument, type RecordCloud, type SignedInUser } from '../../units/record_cloud';
import { deleteFound, updateFound, writeRecord } from '../../units/record_write';

/**
 * The document of the marker with this id: the user's own when there is one,
 * else one found by id alone, which is that of a category shared with the
 * user (it carries the owner's uid; the server's access rules decide what the
 * user may do with it). Ids are not unique across users, so the own document
 * must come first.
 */
async function findMarkerDocument(cloud: RecordCloud, user: NonNullable<SignedInUser>, id: string): Promise<DocumentSnapshot | undefined> {
  return (
    (await findOwnDocument(cloud, 'myMarkers', user, id)) ?? (await cloud.documents.query('myMarkers', [{ field: 'id', value: id }]))[0]
  );
}

/** Why a change of a marker could not be stored: its document is gone, or so is the grant that let the user reach it. */
export type MarkerLoss = 'deleted' | 'no-access';

/** A save that found no document to write to: nothing was stored, and the marker is no longer the user's to change. */
export class MarkerLostError extends CloudError {
  constructor(
    readonly loss: MarkerLoss,
    markerId: string,
  ) {
    super(loss === 'deleted' ? 'marker-deleted' : 'marker-no-access', `No document for marker ${markerId}`);
    this.name = 'MarkerLostError';
  }
}

const isGoneOrOutOfReach = (error: unknown): boolean => error instanceof CloudError && (error.code === 'not-found' || error.code === 'permission-denied');

/** A grant's document is readable by the user it names as long as it stands. */
async function grantStands(cloud: RecordCloud, share: Share): Promise<boolean> {
  return (await cloud.documents.query('shares', [{ field: 'id', value: share.id }])).length > 0;
}

/**
 * The writes of markers. Signed out, the box under the marker's key (a move
 * drops the old key). Signed in: an add makes a document owned by the user,
 * or through a grant by the shared category's owner. A change updates the
 * user's own document with the marker's id; when the user owns none, the
 * marker is one of a category shared with them: its document (owned by the
 * category's owner) is found by id alone and updated, and the server's
 * access rules decide whether that is allowed. When no document is found
 * (deleted on another device, or the grant revoked, which hides it) nothing
 * is written and a `MarkerLostError` says which. A delete removes the
 * document found the same way; its photos stay for a while, so that an undo
 * keeps them (the server removes them once no marker of the owner lists them).
 */
export function markerWrites(markerBox: Box<MyMarker>, cloud: RecordCloud): MarkerWrites {
  return {
    add: (user, share, marker) =>
      writeRecord(user, {
        box: () => markerBox.put(marker.getKey(), marker),
        cloud: (signedIn) => cloud.documents.add('myMarkers', markerToDocument(marker, share === null ? signedIn.uid : share.userId)),
      }),
    update: (user, share, marker, previousKey) =>
      writeRecord(user, {
        box: async () => {
          const putting = markerBox.put(marker.getKey(), marker);
          const dropping = previousKey === marker.getKey() ? Promise.resolve() : markerBox.delete(previousKey);
          await Promise.all([putting, dropping]);
        },
        cloud: async (signedIn) => {
          const lost = async () => new MarkerLostError(share !== null && !(await grantStands(cloud, share)) ? 'no-access' : 'deleted', marker.id);
          const document = await findMarkerDocument(cloud, signedIn, marker.id);
          if (document === undefined) throw await lost();
          try {
            await updateFound(cloud, 'myMarkers', document, markerUpdateFields(marker));
          } catch (error) {
            // The device's copy had not yet learned of the loss; the server's refusal told it.
            if (isGoneOrOutOfReach(error) && (await findMarkerDocument(cloud, signedIn, marker.id)) === undefined) throw await lost();
            throw error;
          }
        },
      }),
    delete: (user, _share, marker) =>
      writeRecord(user, {
        box: () => markerBox.delete(marker.getKey()),
        cloud: async (signedIn) => deleteFound(cloud, 'myMarkers', await findMarkerDocument(cloud, signedIn, marker.id)),
      }),
    isGone: (error) => error instanceof MarkerLostError,
  };
}

/** How the screens point at a marker they show. */
export function markerRef(marker: Pick<MyMarker, 'id'>, share: Share | null): MarkerRef {
  return { id: marker.id, own: share === null };
}

/**
 * Adds a marker: own under its key, or through `share` to a category shared
 * with the user (it then belongs to the category's owner). Not stored, it is
 * not shown either. The undo deletes it again.
 */
export function addMarker(store: AppStore, marker: MyMarker, share: Share | null): UndoableWrite {
  return store.addMarker(marker, share);
}

/**
 * Stores `next` as the marker `ref` points at. A failed save puts the stored
 * marker back; one that found it gone takes it off the screens and rejects
 * with a `MarkerLostError`.
 */
export function updateMarker(store: AppStore, ref: MarkerRef, next: MyMarker): Promise<void> {
  return store.updateMarker(ref, next);
}

/** Deletes a marker; a failed delete puts it back. The undo adds the same record again: same id, same photos. */
export function deleteMarker(store: AppStore, ref: MarkerRef): UndoableWrite {
  return store.deleteMarker(ref);
}

/** Takes a marker found gone off the screens, as a delete would, without writing anything. */
export function forgetLostMarker(store: AppStore, ref: MarkerRef): void {
  store.forgetMarker(ref);
}

/** A new record with the same field values; the photo list is the same array. */
function copyMarker(marker: MyMarker): MyMarker {
  return new MyMarker({ ...marker });
}

/**
 * Copies of the own markers whose category is shown, in list order: newest
 * visit day first (`compareVisitDateKeys`), then category id descending
 * (absent counts as empty). A marker whose category id matches no category
 * is kept. Changing a copy does not change the stored marker.
 */
export function getOrderedAllMyMarker(
  myMarkerMap: ReadonlyMap<string, MyMarker>,
  categoryList: readonly Category[],
): MyMarker[] {
  const hidden = new Set(categoryList.filter((c) => c.isShow !== true).map((c) => (c.id ? c.id : 'noId')));
  // Each date is read once, not at every comparison: lists run to many thousands.
  return [...myMarkerMap.values()]
    .filter((marker) => marker.categoryId === null || !hidden.has(marker.categoryId))
    .map((marker) => ({ marker: copyMarker(marker), date: visitDateKey(marker.date) }))
    .sort((a, b) => compareVisitDateKeys(a.date, b.date) || compareText(b.marker.categoryId ?? '', a.marker.categoryId ?? ''))
    .map(({ marker }) => marker);
}

/** Id of the marker's cloud document (for photo paths), the user's own first; fails when there is none. */
export async function getDocumentIdFromMyMarker(marker: MyMarker, cloud: RecordCloud): Promise<string> {
  const user = cloud.auth.currentUser();
  const document =
    user === null ? (await cloud.documents.query('myMarkers', [{ field: 'id', value: marker.id }]))[0] : await findMarkerDocument(cloud, user, marker.id);
  if (document === undefined) throw new CloudError('not-found', `No document for marker ${marker.id}`);
  return document.id;
}

/**
 * Copies every local marker into the new account, one add after the other,
 * in the box's key order. The box is left as it is.
 */
export async function saveMyMarkerToFirebase(
  markerBox: Box<MyMarker>,
  user: NonNullable<SignedInUser>,
  cloud: RecordCloud,
): Promise<void> {
  const copies = [...markerBox.toMap().values()].map(copyMarker);
  for (const marker of copies) {
    await cloud.documents.add('myMarkers', markerToDocument(marker, user.uid));
  }
}

/**
 * Whether the user may change a marker seen through `share` (null for an own
 * marker): own markers and those of edit grants can be edited and dragged;
 * those of read-only grants cannot, so no change appears that could not be
 * saved.
 */
export function isMarkerEditable(share: Share | null | undefined): boolean {
  return share === null || share === undefined || !isReadOnlyShare(share);
}
