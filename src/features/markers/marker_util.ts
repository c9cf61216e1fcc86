/**
 * Marker operations: add, change, delete, the ordered list, and the copy to
 * the cloud at first sign-in.
 *
 * Every write goes to exactly one place: the local marker box under the
 * marker key when no user is given (changed in memory at once, the file write
 * started and not waited for), the `myMarkers` collection through `cloud`
 * when one is (adds, queries and updates waited for; deletes issued after the
 * waited query). The map of own markers and the list of shared markers are
 * changed in place by add and delete.
 */
import type { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { Box } from '../../store/box_types';
import { CloudError, type DocumentSnapshot } from '../../cloud/cloud_service';
import { markerToDocument, markerUpdateFields } from '../../cloud/document_convert';
import { compareText } from '../categories/public';
import { isReadOnlyShare } from '../sharing/public';
import { compareVisitDateKeys, visitDateKey } from './visit_date_order';
import { findOwnDocument, type RecordCloud, type SignedInUser } from '../../units/record_cloud';
import { deleteFound, removeRecord, updateFound, writeRecord } from '../../units/record_write';

/**
 * Puts the marker into memory (own map under its key, or the shared list when
 * it is added through a grant) and stores it. A marker added to a shared
 * category belongs to the category's owner. When the cloud add fails, the
 * marker is taken out of memory again before the failure is passed on.
 */
export async function addMarker(
  user: SignedInUser,
  share: Share | null,
  myMarkerMap: Map<string, MyMarker>,
  sharedMyMarkerList: MyMarker[],
  marker: MyMarker,
  markerBox: Box<MyMarker>,
  cloud: RecordCloud,
): Promise<void> {
  const key = marker.getKey();
  const replaced = myMarkerMap.get(key);
  if (share === null) myMarkerMap.set(key, marker);
  else sharedMyMarkerList.push(marker);
  try {
    await writeRecord(user, {
      what: 'Storing a marker',
      box: () => markerBox.put(key, marker),
      cloud: (signedIn) => cloud.documents.add('myMarkers', markerToDocument(marker, share === null ? signedIn.uid : share.userId)),
    });
  } catch (error) {
    // Not stored, so not kept in memory either: the next redraw must not show it.
    if (share !== null) {
      const index = sharedMyMarkerList.lastIndexOf(marker);
      if (index >= 0) sharedMyMarkerList.splice(index, 1);
    } else if (myMarkerMap.get(key) === marker) {
      if (replaced === undefined) myMarkerMap.delete(key);
      else myMarkerMap.set(key, replaced);
    }
    throw error;
  }
}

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
 * Stores a marker whose fields the caller has already changed (re-keying the
 * own map after a move is the caller's job). `share` is the grant through
 * which the user sees the marker, null for an own one.
 *
 * Signed in, the user's own document with the marker's id is updated. When
 * the user owns none, the marker is one of a category shared with them: its
 * document (owned by the category's owner) is found by id alone and updated,
 * and the server's access rules decide whether that is allowed. When no
 * document is found (deleted on another device, or the grant revoked, which
 * hides it) nothing is written and a `MarkerLostError` says which.
 */
export async function updateMarker(
  user: SignedInUser,
  share: Share | null,
  marker: MyMarker,
  markerBox: Box<MyMarker>,
  cloud: RecordCloud,
): Promise<void> {
  await writeRecord(user, {
    what: 'Storing a marker',
    box: () => markerBox.put(marker.getKey(), marker),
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
  });
}

/**
 * Takes a marker whose save found it gone out of the screens' collections
 * (own map or shared list), as a delete would, without writing anything.
 */
export function forgetLostMarker(own: boolean, myMarkerMap: Map<string, MyMarker>, sharedMyMarkerList: MyMarker[], marker: MyMarker): void {
  if (own) {
    const key = marker.getKey();
    if (myMarkerMap.get(key)?.id === marker.id) myMarkerMap.delete(key);
  } else {
    removeRecord(sharedMyMarkerList, marker);
  }
}

/**
 * Removes the marker from memory and from its store. Its photos stay for a
 * while, so that an undo keeps them; the server removes them once no marker
 * of the owner lists them. When
 * the cloud lookup before the delete fails, nothing was deleted: the marker
 * is put back in memory (unless something took its place meanwhile) before
 * the failure is passed on.
 */
export async function deleteMarker(
  user: SignedInUser,
  share: Share | null,
  myMarkerMap: Map<string, MyMarker>,
  sharedMyMarkerList: MyMarker[],
  marker: MyMarker,
  markerBox: Box<MyMarker>,
  cloud: RecordCloud,
): Promise<void> {
  const key = marker.getKey();
  const sharedIndex = share === null ? -1 : sharedMyMarkerList.indexOf(marker);
  if (share === null) myMarkerMap.delete(key);
  else removeRecord(sharedMyMarkerList, marker);
  try {
    await writeRecord(user, {
      what: 'Deleting a marker',
      box: () => markerBox.delete(key),
      cloud: async (signedIn) => deleteFound(cloud, 'myMarkers', await findMarkerDocument(cloud, signedIn, marker.id), 'Deleting a marker document'),
    });
  } catch (error) {
    if (share === null) {
      if (!myMarkerMap.has(key)) myMarkerMap.set(key, marker);
    } else if (!sharedMyMarkerList.some((entry) => entry.id === marker.id)) {
      sharedMyMarkerList.splice(sharedIndex < 0 ? sharedMyMarkerList.length : sharedIndex, 0, marker);
    }
    throw error;
  }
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
