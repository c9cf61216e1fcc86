import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { ImportError } from './place_bundle';

/** A KMZ: the KML as doc.kml in a zip. */
export function writeKmz(kml: string): Uint8Array {
  return zipSync({ 'doc.kml': strToU8(kml) });
}

/** The KML of a KMZ: doc.kml, or else the first .kml file at any depth. */
export function kmlOfKmz(bytes: Uint8Array): string {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter: (file) => file.name.toLowerCase().endsWith('.kml') });
  } catch (error) {
    throw new ImportError('unreadable', `not a zip archive: ${(error as Error).message}`);
  }
  const names = Object.keys(files).sort((a, b) => (a === 'doc.kml' ? -1 : b === 'doc.kml' ? 1 : a.localeCompare(b)));
  if (names.length === 0) throw new ImportError('invalid', 'the archive holds no .kml file');
  return strFromU8(files[names[0]]);
}
