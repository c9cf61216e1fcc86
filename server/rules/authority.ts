/**
 * How a grant's `auth` text is read. The text is written in the granting
 * user's language, so a grant is read-only when its text is the read-only
 * label of any of the app's nine languages; every other text means edit.
 * Kept here rather than imported from the app so the server does not depend
 * on the app bundle; a test holds it equal to the app's message tables.
 */
export const readOnlyAuthTexts: ReadonlyMap<string, string> = new Map([
  ['de', 'Nur lesen'],
  ['en', 'Read Only'],
  ['es', 'Solo lectura'],
  ['fr', 'Lecture seule'],
  ['it', 'Sola lettura'],
  ['ja', '閲覧のみ'],
  ['pt', 'Somente leitura'],
  ['zh', '仅查看'],
  ['zh_TW', '僅供檢視'],
]);

const readOnlySet: ReadonlySet<string> = new Set(readOnlyAuthTexts.values());

export type Authority = 'read' | 'edit';

export function authorityOf(auth: string): Authority {
  return readOnlySet.has(auth) ? 'read' : 'edit';
}
