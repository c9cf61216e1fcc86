import type { Authority } from './authority';
import type { Caller, RuleContext } from './evaluate';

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
  let grants: Map<string, Authority> | null = null;
  const key = (ownerUid: string, categoryId: string) => `${ownerUid}\u0000${categoryId}`;
  const load = (): Map<string, Authority> => {
    if (grants === null) {
      grants = new Map();
      if (caller.emailVerified && caller.email !== null) {
        for (const grant of source.grantsToAddress(caller.email)) {
          const k = key(grant.ownerUid, grant.categoryId);
          // Two grants for one category: the stronger one counts.
          if (grants.get(k) !== 'edit') grants.set(k, grant.authority);
        }
      }
    }
    return grants;
  };
  return {
    caller,
    facts: {
      grantTo: (ownerUid, categoryId) => load().get(key(ownerUid, categoryId)) ?? null,
      categoryExists: (ownerUid, categoryId) => source.categoryExists(ownerUid, categoryId),
    },
  };
}
