import type { CollectionName } from '../../src/contract/documents';

/**
 * Who may do what, per collection and operation. Each entry lists the roles of
 * which the caller must hold at least one towards the document concerned:
 *
 * - owner: the document's `userId` is the caller;
 * - grantee: the caller holds a grant, of either authority, for the document's
 *   category (the grant's owner and category both match the document's);
 * - editor: as grantee, with edit authority;
 * - recipient: the grant names the caller's e-mail address (in any letter
 *   case of A to Z, as accounts compare addresses);
 * - categoryOwner: the caller is the owner and owns the category the document names.
 *
 * Grants held by a user count only once that user's e-mail address is
 * verified. An update is checked against the document before and after the
 * change (so moving a marker needs both categories to allow it); a field in
 * `fieldUpdate` may in addition change only for the roles listed there.
 */
export type Role = 'owner' | 'grantee' | 'editor' | 'recipient' | 'categoryOwner';

export interface CollectionRules {
  /** Field naming the category through which grants apply. */
  readonly categoryField: string;
  readonly read: readonly Role[];
  readonly add: readonly Role[];
  readonly update: readonly Role[];
  readonly fieldUpdate: Readonly<Record<string, readonly Role[]>>;
  readonly delete: readonly Role[];
  /** Upload of a photo belonging to the document. */
  readonly attachPhoto: readonly Role[];
  /** Field naming a receiving address, which may not be the caller's own: one does not share with oneself. */
  readonly receiverField?: string;
}

export const accessRules: Readonly<Record<CollectionName, CollectionRules>> = {
  myMarkers: {
    categoryField: 'categoryId',
    read: ['owner', 'grantee'],
    add: ['owner', 'editor'],
    update: ['owner', 'editor'],
    fieldUpdate: {},
    delete: ['owner', 'editor'],
    attachPhoto: ['owner', 'editor'],
  },
  categories: {
    categoryField: 'id',
    read: ['owner', 'grantee'],
    add: ['owner'],
    update: ['owner'],
    fieldUpdate: {},
    delete: ['owner'],
    attachPhoto: [],
  },
  shares: {
    categoryField: 'categoryId',
    read: ['owner', 'recipient'],
    add: ['categoryOwner'],
    update: ['owner', 'recipient'],
    fieldUpdate: { auth: ['owner'] },
    delete: ['owner'],
    attachPhoto: [],
    receiverField: 'userEmailAddress',
  },
};
