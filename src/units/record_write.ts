/**
 * The shape every record write shares: one place per write (the local box
 * when nobody is signed in, the cloud when someone is), and the in-memory
 * lists the screens hold changed in place.
 */
import type { CollectionName, DocumentData, DocumentSnapshot } from '../cloud/cloud_service';
import { startUnawaited, type RecordCloud, type SignedInUser } from './record_cloud';

export interface RecordWrite {
  /** The box write: the box changes in memory at once; its file write is started, not waited for. */
  readonly box: () => Promise<unknown>;
  /** The cloud write for the signed-in user; waited for. */
  readonly cloud: (user: NonNullable<SignedInUser>) => Promise<unknown>;
  /** Named in the log when the box write fails. */
  readonly what: string;
}

/** Writes to the box when `user` is null, else to the cloud. */
export async function writeRecord(user: SignedInUser, write: RecordWrite): Promise<void> {
  if (user === null) {
    startUnawaited(write.box(), write.what);
    return;
  }
  await write.cloud(user);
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

/** Deletes the document found, issued and not waited for; nothing happens when none was. */
export function deleteFound(cloud: RecordCloud, collection: CollectionName, document: DocumentSnapshot | undefined, what: string): void {
  if (document === undefined) return;
  startUnawaited(cloud.documents.delete(collection, document.id), what);
}

/**
 * Takes one record out of a list held in memory: the entry that is this very
 * object, or else the first entry with its id, since screens may hand in a
 * copy of the record they show.
 */
export function removeRecord<T extends { readonly id: string }>(list: T[], record: T): void {
  let index = list.indexOf(record);
  if (index < 0) index = list.findIndex((entry) => entry.id === record.id);
  if (index >= 0) list.splice(index, 1);
}
