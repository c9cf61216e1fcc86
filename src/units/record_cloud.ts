import type { CloudDocuments, CloudUser, CollectionName, DocumentSnapshot } from '../cloud/cloud_service';

/**
 * What the record operations need of the cloud: the documents, and the
 * current user for the one operation that decides local-or-cloud by itself
 * (updating a category). Every write operation takes it as its last argument;
 * a `CloudService` fits as it is, tests hand in a small fake. Operations given
 * no user never touch it.
 */
export interface RecordCloud {
  readonly documents: CloudDocuments;
  readonly auth: { currentUser(): CloudUser | null };
}

/** The signed-in user as the operations take it: null means local mode. */
export type SignedInUser = Pick<CloudUser, 'uid'> | null;

/** The user's own document of `collection` for the record with this id, if there is one. */
export async function findOwnDocument(
  cloud: RecordCloud,
  collection: CollectionName,
  user: NonNullable<SignedInUser>,
  id: string,
): Promise<DocumentSnapshot | undefined> {
  const found = await cloud.documents.query(collection, [
    { field: 'userId', value: user.uid },
    { field: 'id', value: id },
  ]);
  return found[0];
}

/**
 * Starts a write nobody waits for. The store and the cloud keep their own
 * state consistent on failure; here the failure is only logged so it does not
 * surface as an unhandled rejection.
 */
export function startUnawaited(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => {
    console.error(`${what} failed`, error);
  });
}
