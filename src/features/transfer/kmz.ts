import { inflateSync, strToU8, zipSync } from 'fflate';
import { ImportError } from './place_bundle';
import { decodeText } from './text_encoding';

/** A KMZ: the KML as doc.kml in a zip. */
export function writeKmz(kml: string): Uint8Array {
  return zipSync({ 'doc.kml': strToU8(kml) });
}

/**
 * Largest KML read from a KMZ, in bytes. Far above what a map of a hundred
 * thousand places takes, far below what stalls the parser for long.
 */
export const KML_BYTE_LIMIT = 64 * 1024 * 1024;

/** An entry as the archive's directory lists it. */
interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly headerOffset: number;
}

const unreadable = (detail: string) => new ImportError('unreadable', detail);

/**
 * The KML of a KMZ: doc.kml, or else the first .kml file at any depth.
 * Only that entry is inflated, and only up to the size the directory
 * declares for it (at most `limit`): an entry that declares more, or
 * inflates to more than it declares, is refused before it costs time or
 * memory, as is an archive whose entries share their data.
 */
export function kmlOfKmz(bytes: Uint8Array, limit = KML_BYTE_LIMIT): string {
  const entries = directoryOf(bytes);
  const offsets = new Set(entries.map((entry) => entry.headerOffset));
  if (offsets.size !== entries.length) throw unreadable('entries of the archive share their data');
  const kml = entries.filter((entry) => entry.name.toLowerCase().endsWith('.kml'));
  kml.sort((a, b) => (a.name === 'doc.kml' ? -1 : b.name === 'doc.kml' ? 1 : a.name.localeCompare(b.name)));
  if (kml.length === 0) throw new ImportError('invalid', 'the archive holds no .kml file');
  const entry = kml[0];
  if (entry.size > limit) throw unreadable(`${entry.name} is larger than ${limit} bytes`);
  return decodeText(contentOf(bytes, entry));
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** Marks a size or offset kept in a ZIP64 record; no KML of ours needs one. */
const ZIP64 = 0xffffffff;

function directoryOf(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is the last 22 bytes, followed by a comment of up to 64 KB.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw unreadable('not a zip archive: no end of directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY) throw unreadable('not a zip archive: a broken directory');
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > end) throw unreadable('not a zip archive: a broken directory');
    const entry: ZipEntry = {
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    };
    if (entry.compressedSize === ZIP64 || entry.size === ZIP64 || entry.headerOffset === ZIP64) throw unreadable('a ZIP64 archive');
    entries.push(entry);
    at = next;
  }
  return entries;
}

function contentOf(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const header = entry.headerOffset;
  if (header + 30 > bytes.length || view.getUint32(header, true) !== LOCAL_HEADER) throw unreadable(`${entry.name}: no entry at its offset`);
  const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  const data = bytes.subarray(start, start + entry.compressedSize);
  if (data.length !== entry.compressedSize) throw unreadable(`${entry.name} runs past the end of the archive`);
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw unreadable(`${entry.name}: stored sizes disagree`);
    return data;
  }
  if (entry.method !== 8) throw unreadable(`${entry.name}: compression method ${entry.method}`);
  // One byte more than declared: inflating stops when the buffer is full, so a
  // lying entry shows by filling it, after no more work than its declared size.
  let content: Uint8Array;
  try {
    content = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
  } catch (error) {
    throw unreadable(`${entry.name}: ${(error as Error).message}`);
  }
  if (content.length !== entry.size) throw unreadable(`${entry.name} does not inflate to its declared size`);
  return content;
}
