/*
 * Builds small archives and texts in memory that would cost far more to read than their size
 * suggests, and feeds them through `readImportFiles` or `kmlOfKmz`. The zip cases start from a
 * valid one-entry archive and patch its header bytes, so each differs from a readable file in a
 * known way. A shared `parsed` list records what reaches the XML parser, and the refusal tests
 * empty it first. A few readable files mark the other side of each limit.
 */
import { DOMParser } from '@xmldom/xmldom';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { kmlOfKmz } from './kmz';
import { ImportError } from './place_bundle';
import { readImportFiles, type TransferSettings } from './transfer_files';

/** Files made to exhaust the reader: each is refused with an import error, quickly, and nothing else escapes. */

const parsed: string[] = [];
/**
 * `parseXml` notes the text before parsing it, so an empty `parsed` shows that the refusal came
 * before the parser was called, not from it.
 */
const settings: TransferSettings = {
  datePattern: 'dd/MM/yyyy',
  untitled: 'Untitled',
  parseXml: (text) => {
    parsed.push(text);
    return new DOMParser({ onError: () => undefined }).parseFromString(text, 'application/xml') as unknown as Document;
  },
};

/**
 * The helpers below search this text for `</kml>` and `<name>A`, so both must stay. It is plain
 * ASCII, so its string length is also its byte length, which the padding arithmetic needs.
 */
const KML = '<kml><Placemark><name>A</name><Point><coordinates>1,2</coordinates></Point></Placemark></kml>';

/** The reason and detail of the import error the files raise, and how long it took. */
function refusal(name: string, bytes: Uint8Array): { reason: string; detail: string; ms: number } {
  const started = performance.now();
  try {
    readImportFiles([{ name, bytes }], settings);
  } catch (error) {
    // Other errors, such as a RangeError from an exhausted stack, are passed on so that they fail
    // the test.
    if (!(error instanceof ImportError)) throw error;
    return { reason: error.reason, detail: error.detail, ms: performance.now() - started };
  }
  // Stands after the try block, since inside it the catch would see this error too.
  throw new Error(`${name} was imported`);
}

// Offsets in the zip format: the end record's directory offset and count, a directory entry's sizes and name.
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
/**
 * The end record is 22 bytes when the archive has no trailing comment, as with the ones built
 * here.
 */
const endRecord = (zip: Uint8Array) => zip.length - 22;
const directoryStart = (zip: Uint8Array) => view(zip).getUint32(endRecord(zip) + 16, true);

/** The zip with the entry's uncompressed size (in the directory and the local header) set to `size`. */
function declaring(zip: Uint8Array, size: number): Uint8Array {
  const copy = zip.slice();
  // Both copies of the size are changed so that they agree. The local header's is at a fixed 22
  // because the only entry starts at byte 0.
  view(copy).setUint32(directoryStart(copy) + 24, size, true);
  view(copy).setUint32(22, size, true);
  return copy;
}

/** A zip of one entry whose directory lists it `count` times under other names, all pointing at the same data. */
function sharingOneStream(zip: Uint8Array, count: number): Uint8Array {
  const start = directoryStart(zip);
  const entry = zip.subarray(start, endRecord(zip));
  // A directory entry has 46 fixed bytes before its name. For `a.kml` the length is 5, so 46 + 5 -
  // 5 = 46 is the letter before `.kml`, and i = 2 turns it into `c`. Names need a one-letter stem
  // for this to work.
  const nameLength = view(entry).getUint16(28, true);
  const entries = Array.from({ length: count }, (_, i) => {
    const copy = entry.slice();
    copy[46 + nameLength - 5] = 'a'.charCodeAt(0) + i; // "a.kml", "b.kml", …
    return copy;
  });
  const end = zip.slice(endRecord(zip));
  // The entry counts and directory size must match the repeated entries. The directory offset
  // stays as it was, because the data before it is unchanged.
  view(end).setUint16(8, count, true);
  view(end).setUint16(10, count, true);
  view(end).setUint32(12, entry.length * count, true);
  return Uint8Array.from([...zip.subarray(0, start), ...entries.flatMap((e) => [...e]), ...end]);
}

/** A KML whose text is padded to `size` bytes with blanks, which deflate packs a thousand to one. */
const paddedKml = (size: number) => strToU8(KML.replace('</kml>', `${' '.repeat(size - KML.length)}</kml>`));

describe('KMZ archives made to exhaust the reader', () => {
  const eightMegabytes = zipSync({ 'x.kml': paddedKml(8 << 20) }, { level: 9 });

  // 0xfffffffe is the largest size that is not the zip64 marker 0xffffffff, so it reads as a plain
  // 4 GB claim. The cut at 60 bytes loses the end record.
  it.each([
    ['a KML declaring a thousand bytes that inflates to 8 MB', declaring(eightMegabytes, 1000), /x\.kml does not inflate to its declared size/],
    ['a KML declaring 4 GB', declaring(zipSync({ 'x.kml': strToU8(KML) }), 0xfffffffe), /x\.kml is larger than/],
    ['four KML entries sharing one stream', sharingOneStream(zipSync({ 'a.kml': strToU8(KML) }), 4), /share their data/],
    ['four 8 MB KML entries sharing one stream', sharingOneStream(zipSync({ 'a.kml': paddedKml(8 << 20) }), 4), /share their data/],
    ['an archive cut short', zipSync({ 'x.kml': strToU8(KML) }).subarray(0, 60), /not a zip archive/],
  ])('%s is refused as unreadable', (_, bytes, detail) => {
    // The list is shared by the tests, so texts from an earlier one would spoil the check below.
    parsed.length = 0;
    const { reason, detail: said } = refusal('bomb.kmz', bytes);
    expect(reason).toBe('unreadable');
    expect(said).toMatch(detail);
    expect(parsed).toEqual([]);
  });

  it('inflates only the KML it reads, whatever the other entries hold', () => {
    // A local header takes 30 bytes and the name `x.kml` 5, so the fill from byte 35 spoils the
    // data and leaves the header readable.
    const [doc, broken] = [zipSync({ 'doc.kml': strToU8(KML) }), zipSync({ 'x.kml': strToU8(KML) })];
    // Deflate data that no inflater reads (block type 3).
    broken.fill(0xff, 35, directoryStart(broken));
    // doc.kml, then the broken x.kml: two local entries, two directory entries.
    const docEntry = doc.subarray(0, directoryStart(doc));
    const brokenEntry = broken.subarray(0, directoryStart(broken));
    const docDirectory = doc.slice(directoryStart(doc), endRecord(doc));
    const brokenDirectory = broken.slice(directoryStart(broken), endRecord(broken));
    // Offset 42 holds where the entry's local header starts. It was 0 in its own archive and now
    // lies behind all of `docEntry`; the entry for doc.kml keeps its 0.
    view(brokenDirectory).setUint32(42, docEntry.length, true);
    const end = doc.slice(endRecord(doc));
    view(end).setUint16(8, 2, true);
    view(end).setUint16(10, 2, true);
    view(end).setUint32(12, docDirectory.length + brokenDirectory.length, true);
    view(end).setUint32(16, docEntry.length + brokenEntry.length, true);
    const both = Uint8Array.from([...docEntry, ...brokenEntry, ...docDirectory, ...brokenDirectory, ...end]);
    expect(readImportFiles([{ name: 'both.kmz', bytes: both }], settings).places.map((place) => place.title)).toEqual(['A']);
  });

  it('reads a KML up to the limit and refuses one above it, by what the archive declares', () => {
    // The padding makes the KML exactly 4096 bytes, so the two limits show that a size equal to
    // the limit is still read.
    const zip = zipSync({ 'doc.kml': paddedKml(4096) });
    expect(kmlOfKmz(zip, 4096)).toHaveLength(4096);
    expect(() => kmlOfKmz(zip, 4095)).toThrow(/doc\.kml is larger than 4095 bytes/);
  });
});

describe('XML with entity declarations', () => {
  const gpx = (doctype: string, name: string) => `<?xml version="1.0"?>${doctype}<gpx><wpt lat="1" lon="2"><name>${name}</name></wpt></gpx>`;
  const kml = (doctype: string, name: string) => `<?xml version="1.0"?>${doctype}${KML.replace('<name>A', `<name>${name}`)}`;
  const bomb = `<!DOCTYPE gpx [<!ENTITY big "${'x'.repeat(100_000)}">]>`;

  // Expanded, the first case would be 20,000 × 100,000 = 2 billion characters from a text of about
  // 200 KB.
  it.each([
    ['a GPX with a 100 KB entity used 20,000 times', 'a.gpx', strToU8(gpx(bomb, '&big;'.repeat(20_000)))],
    ['a GPX with one small entity', 'a.gpx', strToU8(gpx('<!DOCTYPE gpx [<!ENTITY r "Ramen">]>', '&r;'))],
    ['a KML with nested entities', 'a.kml', strToU8(kml('<!DOCTYPE kml [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]>', '&b;'))],
    ['a KML with a parameter entity', 'a.kml', strToU8(kml('<!DOCTYPE kml [<!ENTITY % p "<!ENTITY q \'x\'>"> %p;]>', 'A'))],
    ['a doctype written in small letters', 'a.kml', strToU8(kml('<!doctype kml [<!entity r "x">]>', '&r;'))],
    ['a KMZ holding such a KML', 'a.kmz', zipSync({ 'doc.kml': strToU8(kml('<!DOCTYPE kml [<!ENTITY r "x">]>', '&r;')) })],
  ])('%s is refused before any parser sees it', (_, name, bytes) => {
    parsed.length = 0;
    const { reason, detail, ms } = refusal(name, bytes);
    // The detail names the file as given, so the KMZ case expects `a.kmz` and not the entry inside
    // it.
    expect({ reason, detail }).toEqual({ reason: 'unreadable', detail: `${name}: entity declarations are not read` });
    expect(parsed).toEqual([]);
    expect(ms).toBeLessThan(1000);
  });

  it('reads a file with a doctype that declares no entity', () => {
    // `&amp;` is predefined in XML, so it resolves without a declaration.
    const file = strToU8(gpx('<!DOCTYPE gpx>', 'Plain &amp; simple'));
    expect(readImportFiles([{ name: 'a.gpx', bytes: file }], settings).places.map((place) => place.title)).toEqual(['Plain & simple']);
  });
});

describe('geometries nested without end', () => {
  it('a GeometryCollection nested a hundred thousand deep is read without exhausting the stack', () => {
    const depth = 100_000;
    const nested = `${'{"type":"GeometryCollection","geometries":['.repeat(depth)}{"type":"Point","coordinates":[1,2]}${']}'.repeat(depth)}`;
    // `geometryPoints` returns nothing once its depth reaches 8, so the innermost Point is never
    // reached. The one feature counts as unplaced, which leaves no places to import.
    const { reason, ms } = refusal('deep.geojson', strToU8(nested));
    expect(reason).toBe('no_places');
    expect(ms).toBeLessThan(1000);
  });
});
