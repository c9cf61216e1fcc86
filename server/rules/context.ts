import type { Authority } from './authority';
import type { Caller, HeldGrant, RuleContext } from './evaluate';

/** What the rule context reads from storage. */
export interface GrantSource {
  grantsToAddress(email: string): readonly { ownerUid: string; categoryId: string; authority: Authority }[];
  categoryExists(ownerUid: string, categoryId: string): boolean;
}

/**
 * The rule context of one request. The caller's grants are read once, on
 * first need, and only when the caller's address is verified: until then
 * nothing shared with that address counts for them.
 */
export function ruleContext(source: GrantSource, caller: Caller): RuleContext {
  let grants: Map<string, HeldGrant> | null = null;
  const key = (ownerUid: string, categoryId: string) => JSON.stringify([ownerUid, categoryId]);
  const load = (): Map<string, HeldGrant> => {
    if (grants === null) {
      grants = new Map();
      if (caller.emailVerified && caller.email !== null) {
        for (const { ownerUid, categoryId, authority } of source.grantsToAddress(caller.email)) {
          const k = key(ownerUid, categoryId);
          // Two grants for one category: the stronger one counts.
          if (grants.get(k)?.authority !== 'edit') grants.set(k, { ownerUid, categoryId, authority });
        }
      }
    }
    return grants;
  };
  return {
    caller,
    facts: {
      grantTo: (ownerUid, categoryId) => load().get(key(ownerUid, categoryId))?.authority ?? null,
      heldGrants: () => [...load().values()],
      categoryExists: (ownerUid, categoryId) => source.categoryExists(ownerUid, categoryId),
    },
  };
}
