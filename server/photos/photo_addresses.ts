import { createHmac, timingSafeEqual } from 'node:crypto';
import { photoAddressOfPath, photoPathOfAddress } from '../../src/cloud/photo_address';
import { isPathSegment, parsePhotoPath, photoPathText, type PhotoPath } from '../repositories/photos';
import type { Fields } from '../rules/evaluate';

/** The address a marker lists for a photo: the same for all its readers, and no key to the photo. */
export function photoAddress(base: string, photo: PhotoPath): string {
  return photoAddressOfPath(base, photoPathText(photo));
}

const signature = (secret: string, viewerUid: string): string =>
  createHmac('sha256', secret).update(`photo-view\u0000${viewerUid}`).digest('base64url');

/**
 * The address from which one viewer loads the photo: its token names the
 * viewer and is signed with the photo's secret, so that each load can check
 * that viewer's access, and a replaced photo's old addresses stop working.
 */
export function viewAddress(base: string, photo: PhotoPath, secret: string, viewerUid: string): string {
  return `${photoAddress(base, photo)}?token=${viewerUid}.${signature(secret, viewerUid)}`;
}

/** The viewer a view token was made for with this secret; null for any other token. */
export function viewerOf(token: string, secret: string): string | null {
  const dot = token.indexOf('.');
  const uid = token.slice(0, dot);
  if (dot < 0 || !isPathSegment(uid)) return null;
  const expected = Buffer.from(signature(secret, uid), 'utf8');
  const given = Buffer.from(token.slice(dot + 1), 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given) ? uid : null;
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
