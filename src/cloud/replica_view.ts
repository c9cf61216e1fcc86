import { collectionSpecs } from '../contract/documents';
import type { CollectionName, Condition, DocumentData, DocumentSnapshot, FieldValue } from './cloud_service';
import type { BaseChange, QueuedWrite, ReplicaDocument } from './replica_types';

/** Documents by collection and id, each collection in the order its documents were first stored. */
export type DocumentSet = Map<CollectionName, Map<string, DocumentData>>;

export function documentSetOf(documents: readonly ReplicaDocument[]): DocumentSet {
  const set: DocumentSet = new Map();
  for (const { collection, docId, data } of documents) collectionOf(set, collection).set(docId, data);
  return set;
}

export function collectionOf(set: DocumentSet, collection: CollectionName): Map<string, DocumentData> {
  let documents = set.get(collection);
  if (documents === undefined) {
    documents = new Map();
    set.set(collection, documents);
  }
  return documents;
}

/** Only A to Z fold, as the server's NOCASE comparison does. */
const foldAsciiCase = (text: string): string => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

function fieldEquals(collection: CollectionName, field: string, stored: FieldValue | undefined, wanted: Condition['value']): boolean {
  if (collectionSpecs[collection][field]?.caseInsensitive && typeof stored === 'string' && typeof wanted === 'string') {
    return foldAsciiCase(stored) === foldAsciiCase(wanted);
  }
  return stored === wanted;
}

/** Whether a document meets every condition, compared as the server compares them. */
export const meetsConditions = (collection: CollectionName, data: DocumentData, conditions: readonly Condition[]): boolean =>
  conditions.every(({ field, value }) => fieldEquals(collection, field, data[field], value));

/** A copy of a document: its fields are flat, so only its lists need copies of their own (a start reads thousands, and structuredClone of each cost more than the rest of the read). */
function copyData(data: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const name of Object.keys(data)) {
    const value = data[name];
    copy[name] = Array.isArray(value) ? [...value] : value;
  }
  return copy;
}

/** The documents of a collection that meet the conditions, as copies the caller may change. */
export function queryDocuments(set: DocumentSet, collection: CollectionName, conditions: readonly Condition[]): DocumentSnapshot[] {
  const found: DocumentSnapshot[] = [];
  for (const [id, data] of set.get(collection) ?? []) {
    if (meetsConditions(collection, data, conditions)) found.push({ id, data: copyData(data) });
  }
  return found;
}

/**
 * Applies one write as the server would: a create stores the document, an
 * update changes the named fields of one that exists (of none it changes
 * nothing, as the server refuses it), a delete removes it. Uploads hold no
 * document. Collections are copied before they change, so a set shared with
 * the base stays as it was.
 */
export function applyWrite(set: DocumentSet, write: QueuedWrite, copied: Set<CollectionName>): void {
  if (write.op === 'upload') return;
  if (!copied.has(write.collection)) {
    set.set(write.collection, new Map(set.get(write.collection)));
    copied.add(write.collection);
  }
  const documents = collectionOf(set, write.collection);
  if (write.op === 'create') documents.set(write.docId, write.data);
  else if (write.op === 'delete') documents.delete(write.docId);
  else {
    const stored = documents.get(write.docId);
    if (stored !== undefined) documents.set(write.docId, { ...stored, ...write.data });
  }
}

/** What the app reads: the base with every queued write applied on top, in order. */
export function viewOf(base: DocumentSet, outbox: readonly QueuedWrite[]): DocumentSet {
  const view: DocumentSet = new Map(base);
  const copied = new Set<CollectionName>();
  for (const write of outbox) applyWrite(view, write, copied);
  return view;
}

/** How the base changes once the server has taken a write. */
export function changeOfSentWrite(base: DocumentSet, write: QueuedWrite): BaseChange {
  if (write.op === 'upload') return { put: [], remove: [] };
  const { collection, docId } = write;
  if (write.op === 'delete') return { put: [], remove: [{ collection, docId }] };
  if (write.op === 'create') return { put: [{ collection, docId, data: write.data }], remove: [] };
  const stored = base.get(collection)?.get(docId);
  // An update of a document the base does not hold: what else it holds is learned from the feed.
  if (stored === undefined) return { put: [], remove: [] };
  return { put: [{ collection, docId, data: { ...stored, ...write.data } }], remove: [] };
}

/** Applies a change to a document set in place. */
export function applyChange(set: DocumentSet, change: BaseChange): void {
  if (change.replace) set.clear();
  for (const { collection, docId } of change.remove) set.get(collection)?.delete(docId);
  for (const { collection, docId, data } of change.put) collectionOf(set, collection).set(docId, data);
}
