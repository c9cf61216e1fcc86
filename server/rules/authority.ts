import { readOnlyAuthTexts } from '../../src/contract/documents';

/** How a grant's `auth` text is read: the read-only label of any of the app's languages, or edit. */
export { readOnlyAuthTexts };

const readOnlySet: ReadonlySet<string> = new Set(readOnlyAuthTexts.values());

export type Authority = 'read' | 'edit';

export function authorityOf(auth: string): Authority {
  return readOnlySet.has(auth) ? 'read' : 'edit';
}
