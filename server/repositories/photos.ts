import type { Readable } from 'node:stream';
import type Database from 'better-sqlite3';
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
  private readonly upsert: Database.Statement;
  private readonly byPath: Database.Statement;
  private readonly allPaths: Database.Statement;
  private readonly removeRow: Database.Statement;
  private readonly uploadedTo: Database.Statement;
  private readonly ownerMarkers: Database.Statement;
  private readonly setListedIn: Database.Statement;
  private readonly queueRemoval: Database.Statement;
  private readonly unqueue: Database.Statement;
  private readonly due: Database.Statement;
  private readonly firstDue: Database.Statement;

  constructor(
    db: Database.Database,
    readonly store: PhotoStore,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO photos (path, token, content_type, size, uploaded_at, owner_uid) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET token = excluded.token, content_type = excluded.content_type,
         size = excluded.size, uploaded_at = excluded.uploaded_at, owner_uid = excluded.owner_uid, listed_in = NULL`,
    );
    this.byPath = db.prepare('SELECT token, content_type, size, owner_uid, listed_in FROM photos WHERE path = ?');
    this.setListedIn = db.prepare('UPDATE photos SET listed_in = ? WHERE path = ?');
    this.allPaths = db.prepare('SELECT path FROM photos').pluck();
    this.removeRow = db.prepare('DELETE FROM photos WHERE path = ?');
    // Document ids are alphanumeric, so they hold nothing LIKE reads as a pattern.
    this.uploadedTo = db.prepare("SELECT path FROM photos WHERE owner_uid = ? AND path LIKE 'photos/%/' || ? || '/%'").pluck();
    // Only candidates: the caller reads each one's list. A document id is random enough to pick out few.
    this.ownerMarkers = db.prepare(`SELECT doc_id, data FROM ${collectionTables.myMarkers} WHERE user_id = ? AND instr(data, ?) > 0`);
    // A photo queued twice goes at the later time.
    this.queueRemoval = db.prepare(
      'INSERT INTO photo_removals (path, due_at) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET due_at = max(due_at, excluded.due_at)',
    );
    this.unqueue = db.prepare('DELETE FROM photo_removals WHERE path = ?');
    this.due = db.prepare('SELECT path FROM photo_removals WHERE due_at <= ? ORDER BY due_at').pluck();
    this.firstDue = db.prepare('SELECT min(due_at) FROM photo_removals').pluck();
  }

  /** Every photo uploaded to the owner's marker document, listed or not. */
  photosUploadedTo(ownerUid: string, docId: string): PhotoPath[] {
    return (this.uploadedTo.all(ownerUid, docId) as string[]).flatMap((path) => parsePhotoPath(path) ?? []);
  }

  /** The owner's marker documents whose text holds `fragment` (a superset of those listing a photo); reads all the owner's. */
  markersOfOwnerMentioning(ownerUid: string, fragment: string): StoredDocument[] {
    const rows = this.ownerMarkers.all(ownerUid, fragment) as { doc_id: string; data: string }[];
    return rows.map((row) => ({ docId: row.doc_id, data: JSON.parse(row.data) as Fields }));
  }

  /** Remembers the marker document found listing the photo, so that it is not searched for again. */
  listedInDocument(photo: PhotoPath, docId: string): void {
    this.setListedIn.run(docId, photoPathText(photo));
  }

  /** Queues photos for removal at `dueAt` (the caller decides then whether they go). */
  queueRemovals(photos: readonly PhotoPath[], dueAt: number): void {
    for (const photo of photos) this.queueRemoval.run(photoPathText(photo), dueAt);
  }

  /** The queued photos due by `now`, earliest first. */
  dueRemovals(now: number): PhotoPath[] {
    return (this.due.all(now) as string[]).flatMap((path) => parsePhotoPath(path) ?? []);
  }

  /** When the next queued photo is due; null when none is queued. */
  nextRemovalAt(): number | null {
    return (this.firstDue.get() as number | null) ?? null;
  }

  /** Takes a photo off the removal queue; it stays. */
  keep(photo: PhotoPath): void {
    this.unqueue.run(photoPathText(photo));
  }

  /** Forgets a photo's row and its place in the queue; its file goes with removeFiles. */
  forget(photo: PhotoPath): void {
    this.removeRow.run(photoPathText(photo));
    this.unqueue.run(photoPathText(photo));
  }

  /**
   * Forgets the photos on the given marker documents (uploaded by editors of
   * a shared category too) and those the user uploaded to markers that are
   * gone; a photo the user added to someone else's marker stays with that
   * marker. Answers them so that their files can go once the transaction has
   * committed. Reads every row: it runs only when an account is deleted.
   */
  deleteRowsOf(uid: string, markerDocIds: readonly string[], markerExists: (docId: string) => boolean): PhotoPath[] {
    const docIds = new Set(markerDocIds);
    const gone: PhotoPath[] = [];
    for (const path of this.allPaths.all() as string[]) {
      const photo = parsePhotoPath(path);
      if (!photo) continue;
      const onLeavingMarker = docIds.has(photo.docId);
      if (!onLeavingMarker && (photo.uid !== uid || markerExists(photo.docId))) continue;
      this.forget(photo);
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
    this.upsert.run(key, secret, contentType, size(), Date.now(), ownerUid);
    return { secret, contentType, size: size(), key, ownerUid, listedIn: null };
  }

  find(photo: PhotoPath): PhotoRecord | null {
    const row = this.byPath.get(photoPathText(photo)) as PhotoRow | undefined;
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
