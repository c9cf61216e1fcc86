/**
 * Share grants: add, change and revoke (actions of the run's store; cloud
 * only, as sharing needs an account), the writes behind them, and the rule
 * that tells a read-only grant from an edit grant.
 */
import type { Share } from '../../entity/share';
import { shareToDocument, shareUpdateFields, type ShareField } from '../../cloud/document_convert';
import { isReadOnlyAuth } from '../../contract/documents';
import type { AppStore } from '../../state/app_store';
import type { GrantWrites } from '../../state/record_writes';
import { grantOfMarker } from '../../state/selectors';
import { findOwnDocument, type RecordCloud } from '../../units/record_cloud';
import { deleteFound, updateFound } from '../../units/record_write';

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
export const getShareFromMyMarker = grantOfMarker;

/**
 * The writes of grants. A change writes one field of the grant as this copy
 * holds it: the owner changes the authority, the receiving user the switch.
 * Only that field is sent, so a copy loaded before the other side's change
 * neither undoes it nor is refused for it. Found by id alone. A revoke
 * deletes the user's own document of the grant.
 */
export function grantWrites(cloud: RecordCloud): GrantWrites {
  return {
    add: async (share) => void (await cloud.documents.add('shares', shareToDocument(share))),
    update: async (share, field) => {
      const [document] = await cloud.documents.query('shares', [{ field: 'id', value: share.id }]);
      await updateFound(cloud, 'shares', document, shareUpdateFields(share, field));
    },
    delete: async (user, share) => deleteFound(cloud, 'shares', await findOwnDocument(cloud, 'shares', user, share.id)),
  };
}

/** Adds a grant the user made; not stored, it is not listed either. */
export function addShare(store: AppStore, share: Share): Promise<void> {
  return store.addGrant(share);
}

/**
 * Stores one field of a grant as `changed` holds it: the owner changes the
 * authority of a grant they made, the receiving user the switch that shows
 * the shared category's markers. A failed write puts the stored value back.
 */
export function updateShare(store: AppStore, changed: Pick<Share, 'id' | 'auth' | 'isShow'>, field: ShareField): Promise<void> {
  return field === 'auth' ? store.changeAuthority(changed.id, changed.auth) : store.setSharedShown(changed.id, changed.isShow);
}

/** Revokes a grant the user made: gone from the list at once; a failed revoke brings it back. */
export function deleteShare(store: AppStore, id: string): Promise<void> {
  return store.revokeGrant(id);
}
