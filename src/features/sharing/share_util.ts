/**
 * Share grants: add, change and revoke (cloud only; sharing needs an
 * account), and the rule that tells a read-only grant from an edit grant.
 *
 * Adds, queries and updates are waited for; a delete is issued after the
 * waited query. The share list handed in is changed in place.
 */
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { SharedCategory } from '../../entity/sharedCategory';
import { shareToDocument, shareUpdateFields, type ShareField } from '../../cloud/document_convert';
import { isReadOnlyAuth } from '../../contract/documents';
import { findOwnDocument, type RecordCloud, type SignedInUser } from '../../units/record_cloud';
import { deleteFound, removeRecord, updateFound } from '../../units/record_write';

/**
 * A grant is read only when its stored authority is the read-only text of any
 * language (the list the server reads too); any other text counts as edit.
 */
export { isReadOnlyAuth };

export function isReadOnlyShare(share: Pick<Share, 'auth'>): boolean {
  return isReadOnlyAuth(share.auth);
}

/**
 * The grant through which a shared marker is seen: that of the shared
 * category with the marker's category id (the last one if several match), or
 * null.
 */
export function getShareFromMyMarker(marker: MyMarker, sharedCategoryList: readonly SharedCategory[]): Share | null {
  let share: Share | null = null;
  for (const shared of sharedCategoryList) {
    if (shared.category.id === marker.categoryId) share = shared.share;
  }
  return share;
}

/** Appends the grant to the share list and adds its document. */
export async function addShare(share: Share, shareList: Share[], cloud: RecordCloud): Promise<void> {
  shareList.push(share);
  await cloud.documents.add('shares', shareToDocument(share));
}

/**
 * Writes one field of the grant as this copy holds it: the owner changes the
 * authority, the receiving user the switch. Only that field is sent, so a copy
 * loaded before the other side's change neither undoes it nor is refused for
 * it. Found by id alone.
 */
export async function updateShare(share: Share, field: ShareField, cloud: RecordCloud): Promise<void> {
  const [document] = await cloud.documents.query('shares', [{ field: 'id', value: share.id }]);
  await updateFound(cloud, 'shares', document, shareUpdateFields(share, field));
}

/** Revokes a grant the user made: gone from the list at once, its document deleted after the lookup. */
export async function deleteShare(
  user: NonNullable<SignedInUser>,
  share: Share,
  shareList: Share[],
  cloud: RecordCloud,
): Promise<void> {
  removeRecord(shareList, share);
  deleteFound(cloud, 'shares', await findOwnDocument(cloud, 'shares', user, share.id), 'Deleting a share document');
}
