import type { DocumentData, FieldValue } from '../../src/contract/documents';
import type { CollectionName } from '../../src/contract/documents';
import { accessRules, type Role } from './access_rules';
import { sameEmailAddress } from '../../src/contract/email_address';
import type { Authority } from './authority';

/** A stored document's values, as the app sends them. */
export type StoredValue = FieldValue;
export type Fields = Readonly<DocumentData>;

export interface Caller {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** A grant the caller holds: a category of another user, with the strongest authority granted for it. */
export interface HeldGrant {
  readonly ownerUid: string;
  readonly categoryId: string;
  readonly authority: Authority;
}

/** What the rules need to know beyond the document itself. */
export interface RuleFacts {
  /** Strongest grant the caller holds for the category `categoryId` of `ownerUid`; verification already applied. */
  grantTo(ownerUid: string, categoryId: string): Authority | null;
  /** Every grant the caller holds, one per category; verification already applied. */
  heldGrants(): readonly HeldGrant[];
  /** Whether `ownerUid` has a category with this `id` (the rules ask it of the caller's own categories only). */
  categoryExists(ownerUid: string, categoryId: string): boolean;
}

export interface RuleContext {
  readonly caller: Caller;
  readonly facts: RuleFacts;
}

/**
 * A missing or non-text field becomes null, which matches no caller, category or address.
 */
const text = (value: StoredValue | undefined): string | null => (typeof value === 'string' ? value : null);


function holds(role: Role, collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  const { caller, facts } = ctx;
  const owner = text(doc.userId);
  const category = text(doc[accessRules[collection].categoryField]);
  switch (role) {
    case 'owner':
      return owner === caller.uid;
    case 'grantee':
      return owner !== null && category !== null && facts.grantTo(owner, category) !== null;
    case 'editor':
      return owner !== null && category !== null && facts.grantTo(owner, category) === 'edit';
    case 'recipient':
      return caller.emailVerified && namesCaller(text(doc.userEmailAddress), caller);
    case 'categoryOwner':
      return owner === caller.uid && category !== null && facts.categoryExists(owner, category);
  }
}

function holdsAny(roles: readonly Role[], collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  // An empty list refuses everyone, the owner included, as with photos on categories.
  return roles.some((role) => holds(role, collection, doc, ctx));
}

function sameValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  // A missing field and null count as equal, so writing null to an absent field is no change.
  return Object.is(a ?? null, b ?? null);
}

export function mayRead(collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  return holdsAny(accessRules[collection].read, collection, doc, ctx);
}

export function mayAdd(collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  const { add, receiverField } = accessRules[collection];
  if (receiverField !== undefined && namesCaller(text(doc[receiverField]), ctx.caller)) return false;
  return holdsAny(add, collection, doc, ctx);
}

const namesCaller = (address: string | null, caller: Caller): boolean =>
  // Accounts tell addresses apart by SQLite's NOCASE, as this does.
  address !== null && caller.email !== null && sameEmailAddress(address, caller.email);

export function mayDelete(collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  return holdsAny(accessRules[collection].delete, collection, doc, ctx);
}

export function mayAttachPhoto(collection: CollectionName, doc: Fields, ctx: RuleContext): boolean {
  return holdsAny(accessRules[collection].attachPhoto, collection, doc, ctx);
}

/** The document after applying `changes` to `before`. */
export function applyChanges(before: Fields, changes: Fields): Fields {
  return { ...before, ...changes };
}

export function mayUpdate(collection: CollectionName, before: Fields, changes: Fields, ctx: RuleContext): boolean {
  const rules = accessRules[collection];
  const after = applyChanges(before, changes);
  // An editor of category A who has only a read grant for B passes on `before` but fails on
  // `after`, so the move is refused.
  if (!holdsAny(rules.update, collection, before, ctx) || !holdsAny(rules.update, collection, after, ctx)) return false;
  for (const [name, value] of Object.entries(changes)) {
    const roles = rules.fieldUpdate[name];
    // A recipient may send a share's `auth` back unchanged; only a different value calls for the
    // owner role.
    if (roles === undefined || sameValue(before[name], value)) continue;
    // Tested on `before`, so the changes themselves cannot supply the role they need.
    if (!holdsAny(roles, collection, before, ctx)) return false;
  }
  return true;
}
