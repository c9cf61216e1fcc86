import { createHmac, timingSafeEqual } from 'node:crypto';
import { photoAddressOfPath, photoPathOfAddress } from '../../src/cloud/photo_address';
import { isPathSegment, parsePhotoPath, photoPathText, type PhotoPath } from '../repositories/photos';
import type { Fields } from '../rules/evaluate';

/** The address a marker lists for a photo: the same for all its readers, and no key to the photo. */
export function photoAddress(base: string, photo: PhotoPath): string {
  return photoAddressOfPath(base, photoPathText(photo));
}

/** Whom a view address was made for: a user in one session of theirs. */
export interface Viewer {
  readonly uid: string;
  /** The session's reference (see sessionReference). */
  readonly session: string;
}

const signature = (secret: string, viewer: Viewer): string =>
  createHmac('sha256', secret).update(`photo-view\u0000${viewer.uid}\u0000${viewer.session}`).digest('base64url');

/**
 * The address from which one viewer loads the photo: its token names the
 * viewer and their session and is signed with the photo's secret, so that
 * each load can check that viewer's access while the session lasts, and a
 * replaced photo's old addresses stop working.
 */
export function viewAddress(base: string, photo: PhotoPath, secret: string, viewer: Viewer): string {
  return `${photoAddress(base, photo)}?token=${viewer.uid}.${viewer.session}.${signature(secret, viewer)}`;
}

const SESSION_REFERENCE = /^[0-9a-f]{16}$/;

/** The viewer a view token was made for with this secret; null for any other token. */
export function viewerOf(token: string, secret: string): Viewer | null {
  const [uid, session, given, ...rest] = token.split('.');
  if (rest.length > 0 || given === undefined || !isPathSegment(uid) || !SESSION_REFERENCE.test(session)) return null;
  const expected = Buffer.from(signature(secret, { uid, session }), 'utf8');
  const offered = Buffer.from(given, 'utf8');
  return expected.length === offered.length && timingSafeEqual(expected, offered) ? { uid, session } : null;
}

/** The photo that a listed address names when it is one of ours. */
export function photoOfAddress(address: string): PhotoPath | null {
  const path = photoPathOfAddress(address);
  return path === null ? null : parsePhotoPath(path);
}

/** The photos of ours that a marker document lists. */
export function photosListed(marker: Fields | null): PhotoPath[] {
  const urls = marker?.photoUrls;
  return Array.isArray(urls) ? urls.flatMap((url) => photoOfAddress(url) ?? []) : [];
}

export const samePhoto = (a: PhotoPath, b: PhotoPath): boolean => a.uid === b.uid && a.docId === b.docId && a.name === b.name;
