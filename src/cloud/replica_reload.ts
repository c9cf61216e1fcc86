import type { CloudUser, CollectionName, Condition, DocumentSnapshot } from './cloud_service';
import type { ReplicaDocument } from './replica_types';

/** The one read the reload needs of the server. */
export interface DocumentQuery {
  query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]>;
}

/** The user's addresses grants may be made to: the account's and its sign-in providers', each once whatever its case. */
export function grantAddresses(user: Pick<CloudUser, 'email' | 'providerData'>): string[] {
  const seen = new Map<string, string>();
  for (const address of [user.email, ...user.providerData.map((provider) => provider.email)]) {
    if (address !== null && address !== '' && !seen.has(address.toLowerCase())) seen.set(address.toLowerCase(), address);
  }
  return [...seen.values()];
}

/**
 * Everything the user may read, asked with the queries the home screen's
 * load makes: their own places, categories and grants, the grants made to
 * them, and the categories and places those grants open. Each document once.
 */
export async function readAllReadable(server: DocumentQuery, user: Pick<CloudUser, 'uid' | 'email' | 'providerData'>): Promise<ReplicaDocument[]> {
  const found = new Map<string, ReplicaDocument>();
  const take = (collection: CollectionName, snapshots: readonly DocumentSnapshot[]) => {
    for (const { id, data } of snapshots) found.set(`${collection}/${id}`, { collection, docId: id, data });
  };
  const own = [{ field: 'userId', value: user.uid }];
  take('myMarkers', await server.query('myMarkers', own));
  take('categories', await server.query('categories', own));
  take('shares', await server.query('shares', own));
  const received: DocumentSnapshot[] = [];
  for (const address of grantAddresses(user)) received.push(...(await server.query('shares', [{ field: 'userEmailAddress', value: address }])));
  take('shares', received);
  const sharedCategoryIds = new Set(received.map((share) => share.data.categoryId).filter((id): id is string => typeof id === 'string'));
  for (const categoryId of sharedCategoryIds) {
    take('categories', await server.query('categories', [{ field: 'id', value: categoryId }]));
    take('myMarkers', await server.query('myMarkers', [{ field: 'categoryId', value: categoryId }]));
  }
  return [...found.values()];
}
