import type { ChangeReader } from '../repositories/changes';
import { ruleContext, type GrantSource } from '../rules/context';
import type { Caller } from '../rules/evaluate';

/**
 * What the feed matches a caller's changes by: their uid, their address
 * once proven, and the grants they hold now, counted as the access rules
 * count them (so a revoked grantee learns of the revocation, and of nothing
 * in that category after it).
 */
export async function changeReader(grants: GrantSource, caller: Caller): Promise<ChangeReader> {
  const held = (await ruleContext(grants, caller)).facts.heldGrants();
  return {
    uid: caller.uid,
    email: caller.emailVerified ? caller.email : null,
    grants: held.map(({ ownerUid, categoryId }) => ({ ownerUid, categoryId })),
  };
}
