import type { Authority } from './authority';
import type { Caller, HeldGrant, RuleContext } from './evaluate';

/** What the rule context reads from storage. */
export interface GrantSource {
  grantsToAddress(email: string): Promise<readonly { ownerUid: string; categoryId: string; authority: Authority }[]>;
  /** The ids of the owner's categories. */
  categoryIdsOf(ownerUid: string): Promise<readonly string[]>;
}

/**
 * The rule context of one request, read before the rules are evaluated (the
 * evaluator itself reads nothing): the caller's grants, only when the
 * caller's address is verified (until then nothing shared with that address
 * counts for them), and the caller's own categories, the only ones the rules
 * ask about. Read inside a write's transaction, it is what that write sees.
 */
export async function ruleContext(source: GrantSource, caller: Caller): Promise<RuleContext> {
  const grants = new Map<string, HeldGrant>();
  const key = (ownerUid: string, categoryId: string) => JSON.stringify([ownerUid, categoryId]);
  if (caller.emailVerified && caller.email !== null) {
    for (const { ownerUid, categoryId, authority } of await source.grantsToAddress(caller.email)) {
      const k = key(ownerUid, categoryId);
      // Two grants for one category: the stronger one counts.
      if (grants.get(k)?.authority !== 'edit') grants.set(k, { ownerUid, categoryId, authority });
    }
  }
  const ownCategories = new Set(await source.categoryIdsOf(caller.uid));
  return {
    caller,
    facts: {
      grantTo: (ownerUid, categoryId) => grants.get(key(ownerUid, categoryId))?.authority ?? null,
      heldGrants: () => [...grants.values()],
      categoryExists: (ownerUid, categoryId) => ownerUid === caller.uid && ownCategories.has(categoryId),
    },
  };
}
