import type { Readable } from 'node:stream';
import type { SqlDatabase } from '../db/sql';
import type { PhotoStore } from '../photos/photo_store';
import type { Fields } from '../rules/evaluate';
import type { StoredDocument } from './documents';
import { collectionTables } from '../schemas/documents';
import { newSecret } from './ids';

/** A photo path split into its parts: "photos/" + uid + "/" + document id + "/" + name. */
export interface PhotoPath {
  readonly uid: string;
  readonly docId: string;
  readonly name: string;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
/** File names as the app makes them ("2024-05-07_09:05:03.123.png"): a small safe set, no leading dot. */
const NAME = /^[A-Za-z0-9_:-][A-Za-z0-9._:-]{0,127}$/;

export function isPhotoName(name: string): boolean {
  return NAME.test(name) && !name.includes('..');
}

export function isPathSegment(segment: string): boolean {
  return SEGMENT.test(segment);
}

/** The parts of a photo path, or null for anything else (other folders, traversal, odd characters). */
export function parsePhotoPath(path: string): PhotoPath | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'photos') return null;
  const [, uid, docId, name] = parts;
  if (!isPathSegment(uid) || !isPathSegment(docId) || !isPhotoName(name)) return null;
  return { uid, docId, name };
}

export const photoPathText = (photo: PhotoPath): string => `photos/${photo.uid}/${photo.docId}/${photo.name}`;

/** Image kinds accepted for upload, told by their first bytes. */
export function detectImageType(bytes: Uint8Array): string | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(1, 8) === 'PNG\r\n\u001a\n') return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (brand === 'mif1' || brand === 'msf1') return 'image/heif';
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
  }
  return null;
}

export interface PhotoRecord {
  /** The photo's secret, never handed out: view addresses are signed with it, and a replaced photo gets a new one. */
  readonly secret: string;
  readonly contentType: string;
  readonly size: number;
  /** Where the store keeps the bytes. */
  readonly key: string;
  /** Whose data it is: the owner of the marker it was uploaded to (null when that was gone before owners were kept). */
  readonly ownerUid: string | null;
  /** The marker document last found listing it, when the one it was uploaded to is gone. */
  readonly listedIn: string | null;
}

interface PhotoRow {
  token: string;
  content_type: string;
  size: number;
  owner_uid: string | null;
  listed_in: string | null;
}

/**
 * Photos: their bytes in the store (files or a bucket), written whole or not
 * at all, and their rows (content type, secret and owner) in the database,
 * with the queue of photos to remove once due.
 */
export class PhotosRepository {
  constructor(
    private readonly db: SqlDatabase,
    readonly store: PhotoStore,
  ) {}

  /** Every photo uploaded to the owner's marker document, listed or not. */
  async photosUploadedTo(ownerUid: string, docId: string): Promise<PhotoPath[]> {
    // Document ids are alphanumeric, so they hold nothing LIKE reads as a pattern.
    const rows = await this.db.all<{ path: string }>("SELECT path FROM photos WHERE owner_uid = ? AND path LIKE 'photos/%/' || CAST(? AS TEXT) || '/%'", [ownerUid, docId]);
    return rows.flatMap((row) => parsePhotoPath(row.path) ?? []);
  }

  /** The owner's marker documents whose text holds `fragment` (a superset of those listing a photo); reads all the owner's. */
  async markersOfOwnerMentioning(ownerUid: string, fragment: string): Promise<StoredDocument[]> {
    // Only candidates: the caller reads each one's list. A document id is random enough to pick out few.
    const contains = this.db.dialect === 'sqlite' ? 'instr(data, ?) > 0' : 'strpos(data, ?) > 0';
    const rows = await this.db.all<{ doc_id: string; data: string }>(`SELECT doc_id, data FROM ${collectionTables.myMarkers} WHERE user_id = ? AND ${contains}`, [
      ownerUid,
      fragment,
    ]);
    return rows.map((row) => ({ docId: row.doc_id, data: JSON.parse(row.data) as Fields }));
  }

  /** Remembers the marker document found listing the photo, so that it is not searched for again. */
  async listedInDocument(photo: PhotoPath, docId: string): Promise<void> {
    await this.db.run('UPDATE photos SET listed_in = ? WHERE path = ?', [docId, photoPathText(photo)]);
  }

  /** Queues photos for removal at `dueAt` (the caller decides then whether they go). */
  async queueRemovals(photos: readonly PhotoPath[], dueAt: number): Promise<void> {
    // A photo queued twice goes at the later time.
    const later = this.db.dialect === 'sqlite' ? 'max(due_at, excluded.due_at)' : 'GREATEST(photo_removals.due_at, excluded.due_at)';
    for (const photo of photos) {
      await this.db.run(`INSERT INTO photo_removals (path, due_at) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET due_at = ${later}`, [photoPathText(photo), dueAt]);
    }
  }

  /** The queued photos due by `now`, earliest first. */
  async dueRemovals(now: number): Promise<PhotoPath[]> {
    const rows = await this.db.all<{ path: string }>('SELECT path FROM photo_removals WHERE due_at <= ? ORDER BY due_at', [now]);
    return rows.flatMap((row) => parsePhotoPath(row.path) ?? []);
  }

  /** When the next queued photo is due; null when none is queued. */
  async nextRemovalAt(): Promise<number | null> {
    return (await this.db.get<{ due: number | null }>('SELECT min(due_at) AS due FROM photo_removals'))?.due ?? null;
  }

  /** Takes a photo off the removal queue; it stays. */
  async keep(photo: PhotoPath): Promise<void> {
    await this.db.run('DELETE FROM photo_removals WHERE path = ?', [photoPathText(photo)]);
  }

  /** Forgets a photo's row and its place in the queue; its file goes with removeFiles. */
  async forget(photo: PhotoPath): Promise<void> {
    await this.db.run('DELETE FROM photos WHERE path = ?', [photoPathText(photo)]);
    await this.db.run('DELETE FROM photo_removals WHERE path = ?', [photoPathText(photo)]);
  }

  /**
   * Forgets the photos on the given marker documents (uploaded by editors of
   * a shared category too) and those the user uploaded to markers that are
   * gone; a photo the user added to someone else's marker stays with that
   * marker. Answers them so that their files can go once the transaction has
   * committed. Reads every row: it runs only when an account is deleted.
   */
  async deleteRowsOf(uid: string, markerDocIds: readonly string[], markerExists: (docId: string) => Promise<boolean>): Promise<PhotoPath[]> {
    const docIds = new Set(markerDocIds);
    const gone: PhotoPath[] = [];
    for (const { path } of await this.db.all<{ path: string }>('SELECT path FROM photos')) {
      const photo = parsePhotoPath(path);
      if (!photo) continue;
      const onLeavingMarker = docIds.has(photo.docId);
      if (!onLeavingMarker && (photo.uid !== uid || (await markerExists(photo.docId)))) continue;
      await this.forget(photo);
      gone.push(photo);
    }
    return gone;
  }

  /** Removes the stored bytes of forgotten photos. */
  removeFiles(photos: readonly PhotoPath[]): Promise<void> {
    return this.store.remove(photos.map(photoPathText));
  }

  /**
   * Stores the bytes as they arrive, then the row (a replaced photo gets a
   * new secret, so its old view addresses stop working and no cache serves
   * the old picture under them). `size()` counts the bytes that passed.
   */
  async save(photo: PhotoPath, body: Readable, announcedSize: number | null, size: () => number, contentType: string, ownerUid: string): Promise<PhotoRecord> {
    const key = photoPathText(photo);
    await this.store.put(key, body, announcedSize, contentType);
    const secret = newSecret();
    await this.db.run(
      `INSERT INTO photos (path, token, content_type, size, uploaded_at, owner_uid) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET token = excluded.token, content_type = excluded.content_type,
         size = excluded.size, uploaded_at = excluded.uploaded_at, owner_uid = excluded.owner_uid, listed_in = NULL`,
      [key, secret, contentType, size(), Date.now(), ownerUid],
    );
    return { secret, contentType, size: size(), key, ownerUid, listedIn: null };
  }

  async find(photo: PhotoPath): Promise<PhotoRecord | null> {
    const row = await this.db.get<PhotoRow>('SELECT token, content_type, size, owner_uid, listed_in FROM photos WHERE path = ?', [photoPathText(photo)]);
    if (!row) return null;
    return {
      secret: row.token,
      contentType: row.content_type,
      size: row.size,
      key: photoPathText(photo),
      ownerUid: row.owner_uid,
      listedIn: row.listed_in,
    };
  }
}
