import { isReadOnlyAuth, readOnlyAuthTexts } from '../../src/contract/documents';

/** How a grant's `auth` text is read: the read-only label of any of the app's languages, or edit. */
export { readOnlyAuthTexts };

export type Authority = 'read' | 'edit';

export function authorityOf(auth: string): Authority {
  return isReadOnlyAuth(auth) ? 'read' : 'edit';
}
