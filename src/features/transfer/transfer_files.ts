import { isBackup, readBackup, writeBackup } from './backup_format';
import { readBoxFiles } from './box_import';
import { readGeoJsonValue, writeGeoJson } from './geojson_format';
import { readGpx, writeGpx } from './gpx_format';
import { readKml, writeKml } from './kml_format';
import { kmlOfKmz, writeKmz } from './kmz';
import { byTitle, ImportError, sumLeftOut, titledOnly, type PlaceBundle } from './place_bundle';
import { decodeText } from './text_encoding';
import type { ParseXml } from './xml_text';

export type ExportFormat = 'geojson' | 'gpx' | 'kml' | 'kmz' | 'backup';

/** What a format's writer needs beyond the places. */
export interface TransferSettings {
  /** The language's visit-date pattern (GPX times are written from and read into it). */
  datePattern: string;
  /** Shown for a category without a title (the map formats name categories). */
  untitled: string;
  parseXml: ParseXml;
}

const EXTENSION: Record<ExportFormat, string> = { geojson: 'geojson', gpx: 'gpx', kml: 'kml', kmz: 'kmz', backup: 'json' };
const MEDIA_TYPE: Record<ExportFormat, string> = {
  geojson: 'application/geo+json',
  gpx: 'application/gpx+xml',
  kml: 'application/vnd.google-earth.kml+xml',
  kmz: 'application/vnd.google-earth.kmz',
  backup: 'application/json',
};

export interface ExportFile {
  name: string;
  mediaType: string;
  bytes: Uint8Array;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The export of a bundle in one format, named with the local date: zelvo-places-2024-05-07.gpx. */
export function exportFile(bundle: PlaceBundle, format: ExportFormat, settings: Pick<TransferSettings, 'datePattern' | 'untitled'>, now: Date): ExportFile {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const name = `zelvo-${format === 'backup' ? 'backup' : 'places'}-${date}.${EXTENSION[format]}`;
  const titled = byTitle(bundle, settings.untitled);
  const named = byTitle(titledOnly(bundle), settings.untitled);
  const encode = (text: string) => new TextEncoder().encode(text);
  const bytes = (() => {
    switch (format) {
      case 'geojson':
        return encode(writeGeoJson(titled, settings.datePattern));
      case 'gpx':
        return encode(writeGpx(named, settings.datePattern));
      case 'kml':
        return encode(writeKml(named, 'Zelvo'));
      case 'kmz':
        return writeKmz(writeKml(named, 'Zelvo'));
      case 'backup':
        return encode(writeBackup(bundle, now));
    }
  })();
  return { name, mediaType: MEDIA_TYPE[format], bytes };
}

export interface ImportSource {
  name: string;
  bytes: Uint8Array;
}

const BOX_FILE = /\.box$/i;

/**
 * The places of the files picked for an import, whatever their formats:
 * told apart by content (a zip, JSON of ours or GeoJSON, GPX or KML) and by
 * name for box files, which are read together (a marker box and its
 * category box). Fails with an ImportError naming the file and what is wrong,
 * or saying that the files hold no places (or only tracks and shapes).
 */
export function readImportFiles(
  sources: readonly ImportSource[],
  settings: TransferSettings,
  /** Told after each file (box files together) how many places it held and how many files are read. */
  onFileRead: (places: number, filesRead: number) => void = () => undefined,
): PlaceBundle {
  const boxes = sources.filter((source) => BOX_FILE.test(source.name));
  const bundles: PlaceBundle[] = [];
  let filesRead = 0;
  const told = (bundle: PlaceBundle, files: number) => {
    bundles.push(bundle);
    onFileRead(bundle.places.length, (filesRead += files));
  };
  for (const source of sources) if (!BOX_FILE.test(source.name)) told(readOne(source, settings), 1);
  if (boxes.length > 0) told(readBoxFiles(boxes), boxes.length);
  const merged: PlaceBundle = {
    categories: bundles.flatMap((bundle) => bundle.categories),
    places: bundles.flatMap((bundle) => bundle.places),
    leftOut: sumLeftOut(bundles.map((bundle) => bundle.leftOut)),
  };
  if (merged.places.length === 0) {
    const shapes = merged.leftOut !== undefined && merged.leftOut.tracks + merged.leftOut.shapes > 0;
    throw new ImportError(shapes ? 'only_shapes' : 'no_places', sources.map((source) => source.name).join(', '));
  }
  return merged;
}

function readOne({ name, bytes }: ImportSource, settings: TransferSettings): PlaceBundle {
  try {
    if (bytes[0] === 0x50 && bytes[1] === 0x4b) return readKml(kmlOfKmz(bytes), settings.parseXml);
    const text = decodeText(bytes).trimStart();
    if (text.startsWith('{') || text.startsWith('[')) {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        throw new ImportError('unreadable', `not JSON: ${(error as Error).message}`);
      }
      return isBackup(json) ? readBackup(json) : readGeoJsonValue(json, settings.datePattern);
    }
    if (text.startsWith('<')) {
      if (/<(?:\w+:)?gpx[\s>]/.test(text)) return readGpx(text, settings.parseXml, settings.datePattern);
      if (/<(?:\w+:)?kml[\s>]/.test(text)) return readKml(text, settings.parseXml);
    }
    throw new ImportError('unknown_format', 'neither GeoJSON, GPX, KML, KMZ, a backup nor a box file');
  } catch (error) {
    if (error instanceof ImportError) throw new ImportError(error.reason, `${name}: ${error.detail}`);
    throw error;
  }
}
