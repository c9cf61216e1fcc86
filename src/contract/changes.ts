import type { CollectionName } from './documents';

/**
 * The change feed and the write headers, as the app and the server both
 * know them. A change names a document that was added, changed or deleted;
 * the reader fetches it again to learn which.
 */

/** One write to one document. `origin` is the client id of the writer, when it sent one. */
export interface ChangeEntry {
  readonly seq: number;
  readonly collection: CollectionName;
  readonly docId: string;
  readonly origin: string | null;
}

/**
 * An answer of the feed. `seq` is the position to ask from next. With
 * `reset` the position asked from is no longer known (pruned, or ahead of
 * a restored log): the reader loads everything again.
 */
export interface ChangesAnswer {
  readonly seq: number;
  readonly changes: readonly ChangeEntry[];
  readonly more: boolean;
  readonly reset?: true;
}

/** The events of the change stream: where the log is when it opens, and that something relevant was written. */
export type StreamEvent = { readonly event: 'ready'; readonly seq: number } | { readonly event: 'changed'; readonly seq: number };

/** Changes one feed answer carries at most. */
export const CHANGES_PAGE_SIZE = 1000;

/** Open streams one user may hold at once. */
export const STREAMS_PER_USER = 5;

/** How long the server keeps a change, and a write's stored answer. */
export const CHANGE_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;
export const RECEIPT_RETENTION_MS = 7 * 24 * 60 * 60 * 1000;

/** Ids a fetch of chosen documents may name at most. */
export const GET_IDS_LIMIT = 500;

/** The writing client's own id, so that it can skip its own changes in the feed. */
export const CLIENT_ID_HEADER = 'x-client-id';
/** A write's own id: a retry with it is answered as the first was and changes nothing. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

export const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
/** A document id the client chose. */
export const CHOSEN_DOC_ID_PATTERN = /^[A-Za-z0-9]{20,64}$/;
