/**
 * The shape every record write shares: one place per write (the local box
 * when nobody is signed in, the cloud when someone is), settling when the
 * record is stored there, so that the store can take its change back when
 * it was not.
 */
import type { CollectionName, DocumentData, DocumentSnapshot } from '../cloud/cloud_service';
import type { RecordCloud, SignedInUser } from './record_cloud';

export interface RecordWrite {
  /** The box write; settles when its frame is on disk. */
  readonly box: () => Promise<unknown>;
  /** The cloud write for the signed-in user. */
  readonly cloud: (user: NonNullable<SignedInUser>) => Promise<unknown>;
}

/** Writes to the box when `user` is null, else to the cloud; settles when the record is stored. */
export async function writeRecord(user: SignedInUser, write: RecordWrite): Promise<void> {
  if (user === null) await write.box();
  else await write.cloud(user);
}

/** Updates the listed fields of the document found; nothing is written when none was. */
export async function updateFound(
  cloud: RecordCloud,
  collection: CollectionName,
  document: DocumentSnapshot | undefined,
  fields: DocumentData,
): Promise<void> {
  if (document === undefined) return;
  await cloud.documents.update(collection, document.id, fields);
}

/** Deletes the document found; nothing is written when none was. */
export async function deleteFound(cloud: RecordCloud, collection: CollectionName, document: DocumentSnapshot | undefined): Promise<void> {
  if (document === undefined) return;
  await cloud.documents.delete(collection, document.id);
}
