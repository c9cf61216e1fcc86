/** Where the self-hosted server serves photos: "…/files/photos/<uid>/<document id>/<name>". */
const FILES = '/files/photos/';

/**
 * The storage path ("photos/<uid>/<document id>/<name>") of a photo address
 * of the server, on whichever host; null for any other address. The app and
 * the server read listed addresses with it alike.
 */
export function photoPathOfAddress(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  const at = pathname.lastIndexOf(FILES);
  const parts = at < 0 ? [] : pathname.slice(at + FILES.length).split('/');
  if (parts.length !== 3 || parts.some((part) => part === '')) return null;
  try {
    const decoded = parts.map(decodeURIComponent);
    return decoded.some((part) => part.includes('/')) ? null : `photos/${decoded.join('/')}`;
  } catch {
    return null;
  }
}

/** The address under which the server serves the photo at a storage path. */
export function photoAddressOfPath(base: string, path: string): string {
  return `${base}${FILES}${path.split('/').slice(1).map(encodeURIComponent).join('/')}`;
}
