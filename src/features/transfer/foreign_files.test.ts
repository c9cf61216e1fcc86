/*
 * Feeds the import with files shaped as other programs write them, and the export's own files back
 * into the import. Sources are built as strings or bytes in memory and go through
 * `readImportFiles`, which yields a bundle or throws an `ImportError` with a reason. Round trips
 * add `exportFile` before it and `planImport` after it, so they also cover matching against places
 * and categories already there. The same settings are used for reading and writing, which is what
 * lets dates come back unchanged.
 */
import { DOMParser } from '@xmldom/xmldom';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { planImport } from './import_plan';
import { bundleOf, ImportError, type BundlePlace, type PlaceBundle } from './place_bundle';
import { exportFile, readImportFiles, type ExportFormat, type TransferSettings } from './transfer_files';

/** Files in the shapes other programs write them, and what of them comes in. */

const settings: TransferSettings = {
  datePattern: 'dd/MM/yyyy',
  untitled: 'Untitled',
  // The parser comes in as a setting, so xmldom can do the work outside a browser. The empty
  // handler keeps its reports out of the test output, and the cast bridges its own document type
  // and the DOM's.
  parseXml: (text) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'application/xml') as unknown as Document,
};

const utf8 = (value: string) => new TextEncoder().encode(value);
const read = (name: string, bytes: Uint8Array): PlaceBundle => readImportFiles([{ name, bytes }], settings);
const readText = (name: string, source: string) => read(name, utf8(source));
/**
 * Fills in what a place has when a file says nothing about it. The given fields are spread last
 * and win, so each expectation names just what its file supplies.
 */
const place = (fields: Partial<BundlePlace> & Pick<BundlePlace, 'latitude' | 'longitude'>): BundlePlace => ({
  title: '',
  text: '',
  date: null,
  url: null,
  tel: null,
  photoUrls: null,
  category: null,
  ...fields,
});
/**
 * Gives the reason code of a refused file. Errors of other kinds are thrown on, so a crash in a
 * reader is not mistaken for a refusal.
 */
const refusal = (name: string, source: string) => {
  try {
    readText(name, source);
  } catch (error) {
    if (error instanceof ImportError) return error.reason;
    throw error;
  }
  // Reached when reading succeeded, so a file that should be refused fails the test under its own
  // name.
  throw new Error(`${name} was read`);
};

/**
 * Properties default to an empty object, and a null geometry is passed through as null, which
 * GeoJSON permits for a feature without a position.
 */
const feature = (geometry: unknown, properties: unknown = {}) => ({ type: 'Feature', geometry, properties });
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

describe('saved places of a map account export', () => {
  // Three vintages: the title and a business name with an address, a business name only, and the newer lower-case fields.
  const savedPlaces = collection(
    {
      geometry: { coordinates: [-0.1276, 51.5072], type: 'Point' },
      properties: {
        Title: 'Corner Café',
        'Google Maps URL': 'http://maps.google.com/?cid=1234',
        Published: '2019-05-04T22:20:30Z',
        Updated: '2020-01-01T00:00:00Z',
        Location: { Address: '1 High St, London', 'Business Name': 'Corner Café', 'Geo Coordinates': { Latitude: '51.5072', Longitude: '-0.1276' }, 'Country Code': 'GB' },
      },
      type: 'Feature',
    },
    {
      geometry: { coordinates: [2.35, 48.85], type: 'Point' },
      properties: { 'Google Maps URL': 'http://maps.google.com/?cid=99', Published: '2021-12-31T08:00:00Z', Comment: 'Ask for the map room', Location: { 'Business Name': 'Book shop', Address: '2 Rue Basse, Paris' } },
      type: 'Feature',
    },
    {
      geometry: { coordinates: [139.7, 35.6], type: 'Point' },
      properties: { date: '2023-11-02T08:00:00Z', google_maps_url: 'https://maps.google.com/?cid=456', location: { name: 'Tea house', address: '3 Chome, Tokyo', country_code: 'JP' } },
      type: 'Feature',
    },
    {
      geometry: { coordinates: [0, 0], type: 'Point' },
      properties: { date: '2023-11-03T08:00:00Z', google_maps_url: 'http://maps.google.com/?q=Somewhere', Comment: 'No location information is available for this saved place' },
      type: 'Feature',
    },
  );

  // GeoJSON positions are longitude first, so [-0.1276, 51.5072] becomes latitude 51.5072. The
  // date comes from Published, not Updated, and keeps the day as written: 22:20 UTC on 4 May gives
  // 04/05/2019, although clocks two hours ahead already show 5 May.
  it('come in with title, link, visit date and the address in the notes; entries without a position are counted, not put at 0,0', () => {
    const bundle = readText('Saved Places.json', savedPlaces);
    // The first entry's business name repeats its title and is not added to the notes. The second
    // has no title, so the business name serves as one, and its comment goes before the address on
    // a line of its own.
    expect(bundle.places).toEqual([
      place({ title: 'Corner Café', text: '1 High St, London', latitude: 51.5072, longitude: -0.1276, date: '04/05/2019', url: 'http://maps.google.com/?cid=1234' }),
      place({ title: 'Book shop', text: 'Ask for the map room\n2 Rue Basse, Paris', latitude: 48.85, longitude: 2.35, date: '31/12/2021', url: 'http://maps.google.com/?cid=99' }),
      place({ title: 'Tea house', text: '3 Chome, Tokyo', latitude: 35.6, longitude: 139.7, date: '02/11/2023', url: 'https://maps.google.com/?cid=456' }),
    ]);
    expect(bundle.leftOut).toEqual({ tracks: 0, shapes: 0, unplaced: 1 });
  });

  // The counterpart to the entry above at the same coordinates: 0,0 means "no position" for saved
  // places of an account export, but is a real position in an ordinary file. A general rule
  // against 0,0 would lose this place.
  it('a point at 0,0 of a plain GeoJSON file is a place', () => {
    expect(readText('a.geojson', collection(feature({ type: 'Point', coordinates: [0, 0] }, { name: 'Null island' }))).places).toEqual([
      place({ title: 'Null island', latitude: 0, longitude: 0 }),
    ]);
  });
});

const kmlOf = (placemarks: string) => `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${placemarks}</Document></kml>`;
/**
 * KML order is longitude, latitude, altitude, so this is latitude 52.5 and longitude 13.4; the
 * altitude is not kept.
 */
const pointAt = '<Point><coordinates>13.4,52.5,0</coordinates></Point>';

describe('HTML descriptions of KML', () => {
  // Each row gives a description, the notes expected from it and the address expected from it. In
  // the first row the link around an image yields neither text nor address, so the address comes
  // from the second link, with its escaped ampersand decoded. Blocks and line breaks become new
  // lines, and runs of spaces shrink to one. The last row has no markup, so its indentation
  // survives.
  it.each<[string, string, string, string | null]>([
    [
      'blocks, line breaks, entities and a link after an image link',
      `<description><![CDATA[<div>Open <b>daily</b></div><div>Tea &amp; cake&nbsp;here<br>Second   line</div><p><a href="https://example.org/photo.jpg"><img src="https://example.org/photo.jpg"></a></p><p>See <a href="https://gallery.example/visit?a=1&amp;b=2">our site</a>.</p>]]></description>`,
      'Open daily\nTea & cake here\nSecond line\nSee our site (https://gallery.example/visit?a=1&b=2).',
      'https://gallery.example/visit?a=1&b=2',
    ],
    ['markup escaped instead of in CDATA', '<description>&lt;b&gt;Bold&lt;/b&gt; &amp;amp; more&lt;br/&gt;next</description>', 'Bold & more\nnext', null],
    ['a link whose text is its address', '<description><![CDATA[<a href="http://a.example/">http://a.example/</a>]]></description>', 'http://a.example/', 'http://a.example/'],
    ['a link that runs a script is not an address', '<description><![CDATA[<a href="javascript:alert(1)">x</a> and <script>alert(2)</script>text]]></description>', 'x and text', null],
    ['a mail link shows its address but is no web address', '<description><![CDATA[<p><a href="mailto:desk@example.org">Write</a></p><p><a href="https://x.example/">x</a></p>]]></description>', 'Write (mailto:desk@example.org)\nx (https://x.example/)', 'https://x.example/'],
    ['plain text keeps its lines', '<description>Line one\n  Line two &amp; three</description>', 'Line one\n  Line two & three', null],
  ])('%s', (_, description, notes, url) => {
    // The Placemark carries no link outside its description, so the address can only have come
    // from the description.
    const [read] = readText('map.kml', kmlOf(`<Placemark><name>Gallery</name>${description}${pointAt}</Placemark>`)).places;
    expect([read.text, read.url]).toEqual([notes, url]);
  });

  // The description's link comes first in the file, yet the value stored under the name `url`
  // wins: a link found in the notes is a fallback for places without an address of their own.
  it('a link of its own stays the address', () => {
    const kml = kmlOf(`<Placemark><name>G</name><description><![CDATA[<a href="https://other.example/">o</a>]]></description><ExtendedData><Data name="url"><value>https://own.example/</value></Data></ExtendedData>${pointAt}</Placemark>`);
    expect(readText('map.kml', kml).places[0].url).toBe('https://own.example/');
  });
});

describe('points in other shapes', () => {
  // Expected places are title, latitude, longitude, the reverse of the source order: [10, 20] must
  // come out as 20, 10. The final number counts shapes left out. A line or area that shares a
  // feature with a point adds nothing, since the feature did become a place. In the last row the
  // line and the empty MultiPolygon count, and the feature without geometry does not, giving 2.
  it.each<[string, string, string, [string, number, number][], number]>([
    ['a bare GeoJSON Point', 'a.geojson', JSON.stringify({ type: 'Point', coordinates: [10, 20] }), [['', 20, 10]], 0],
    ['a bare Feature with a 3-D position', 'a.geojson', JSON.stringify(feature({ type: 'Point', coordinates: [10, 20, 350.5] }, { name: 'Peak' })), [['Peak', 20, 10]], 0],
    ['a MultiPoint: each point a place', 'a.geojson', collection(feature({ type: 'MultiPoint', coordinates: [[1, 2], [3, 4]] }, { name: 'Stops' })), [['Stops', 2, 1], ['Stops', 4, 3]], 0],
    [
      'a GeometryCollection holding a point and a line',
      'a.geojson',
      collection(feature({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [5, 6] }, { type: 'LineString', coordinates: [[5, 6], [7, 8]] }] }, { name: 'Gate' })),
      [['Gate', 6, 5]],
      0,
    ],
    ['a bare GeometryCollection', 'a.geojson', JSON.stringify({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [5, 6] }] }), [['', 6, 5]], 0],
    [
      'a KML Point inside a MultiGeometry with an area',
      'a.kml',
      kmlOf('<Placemark><name>Park</name><MultiGeometry><Point><coordinates>1.5,2.5,10</coordinates></Point><Polygon><outerBoundaryIs><LinearRing><coordinates>1,2 1,3 2,3 1,2</coordinates></LinearRing></outerBoundaryIs></Polygon></MultiGeometry></Placemark>'),
      [['Park', 2.5, 1.5]],
      0,
    ],
    [
      'lines and areas beside points are counted',
      'a.geojson',
      collection(feature({ type: 'Point', coordinates: [1, 1] }), feature({ type: 'LineString', coordinates: [[0, 0], [1, 1]] }), feature({ type: 'MultiPolygon', coordinates: [] }), feature(null)),
      [['', 1, 1]],
      2,
    ],
  ])('%s', (_, name, source, places, shapes) => {
    const bundle = readText(name, source);
    expect(bundle.places.map((read) => [read.title, read.latitude, read.longitude])).toEqual(places);
    // The bundle may come without a `leftOut` record, which is read here as zero shapes.
    expect(bundle.leftOut?.shapes ?? 0).toBe(shapes);
  });
});

describe('GPX details', () => {
  // The description goes before the comment in the notes, and a comment alone becomes the notes.
  // The symbol "Geocache" does not become a category. One route and one track make the count of 2,
  // and the route's named point "Start" is not offered because the file has waypoints of its own.
  it('reads GPX 1.0 links, keeps the comment beside the description and counts tracks and routes', () => {
    const gpx = `<?xml version="1.0"?>
<gpx version="1.0" creator="Old unit" xmlns="http://www.topografix.com/GPX/1/0">
  <wpt lat="46.5" lon="7.9"><name>GC12AB</name><cmt>Under the stone</cmt><desc>Hut cache by someone</desc><url>https://caches.example/GC12AB</url><urlname>Hut cache</urlname><sym>Geocache</sym></wpt>
  <wpt lat="46.6" lon="7.8"><name>Only comment</name><cmt>Bring water</cmt></wpt>
  <rte><name>Way up</name><rtept lat="46.5" lon="7.9"><name>Start</name></rtept></rte>
  <trk><trkseg><trkpt lat="46.5" lon="7.9"/></trkseg></trk>
</gpx>`;
    const bundle = readText('caches.gpx', gpx);
    expect(bundle.places).toEqual([
      place({ title: 'GC12AB', text: 'Hut cache by someone\nUnder the stone', latitude: 46.5, longitude: 7.9, url: 'https://caches.example/GC12AB' }),
      place({ title: 'Only comment', text: 'Bring water', latitude: 46.6, longitude: 7.8 }),
    ]);
    expect(bundle.leftOut).toEqual({ tracks: 2, shapes: 0, unplaced: 0 });
  });

  // With no waypoints in the file, named route points stand in for them. The middle point has no
  // name and is skipped, and the route is not counted as left out because it supplied the places.
  it('offers the named points of a file that holds only routes', () => {
    const gpx = `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><rte><name>Tour</name>
      <rtept lat="45.1" lon="6.1"><name>Col</name><desc>Steep</desc></rtept><rtept lat="45.2" lon="6.2"/><rtept lat="45.3" lon="6.3"><name>Lake</name><type>Water</type></rtept></rte></gpx>`;
    const bundle = readText('tour.gpx', gpx);
    expect(bundle.places).toEqual([
      place({ title: 'Col', text: 'Steep', latitude: 45.1, longitude: 6.1 }),
      place({ title: 'Lake', latitude: 45.3, longitude: 6.3, category: 'Water' }),
    ]);
    expect(bundle.leftOut).toEqual({ tracks: 0, shapes: 0, unplaced: 0 });
  });

  // The prefix `own` is bound to our namespace and `zelvo` to a foreign one, so a reader going by
  // prefix would take "not ours" as the number. Our own date also wins over the standard time
  // element, giving 07/05/2024 instead of 1 January.
  it('reads our extensions by their namespace, whatever the prefix', () => {
    const gpx = `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1" xmlns:own="https://zelvo.app/xmlns/gpx/1" xmlns:zelvo="https://other.example/ns">
      <wpt lat="1" lon="2"><time>2024-01-01T00:00:00Z</time><name>A</name><extensions><own:date>07/05/2024</own:date><own:tel>0123</own:tel><own:photos>["https://p.example/1.jpg"]</own:photos><zelvo:tel>not ours</zelvo:tel></extensions></wpt></gpx>`;
    expect(readText('a.gpx', gpx).places).toEqual([place({ title: 'A', latitude: 1, longitude: 2, date: '07/05/2024', tel: '0123', photoUrls: ['https://p.example/1.jpg'] })]);
  });
});

describe('a file holding only what is not a place', () => {
  // Each file is well formed and holds something, so the user gets a different reason than for an
  // empty file. The route row belongs here because its point has no name and so cannot stand in as
  // a place.
  it.each<[string, string, string]>([
    ['a GPX track', 'a.gpx', '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></gpx>'],
    ['a route of unnamed points', 'a.gpx', '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><rte><rtept lat="1" lon="2"/></rte></gpx>'],
    ['KML lines', 'a.kml', kmlOf('<Placemark><LineString><coordinates>1,2 3,4</coordinates></LineString></Placemark>')],
    ['a GeoJSON polygon', 'a.geojson', JSON.stringify(feature({ type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }))],
  ])('%s says so', (_, name, source) => {
    expect(refusal(name, source)).toBe('only_shapes');
  });

  // Nothing was found and nothing was left out, which is what separates `no_places` from
  // `only_shapes`.
  it('an empty file still holds no places', () => {
    expect(refusal('a.geojson', collection())).toBe('no_places');
  });
});

describe('declared encodings', () => {
  // One byte per character, equal to its code. This is right for codes up to 255; anything higher
  // would wrap around.
  const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
  // Writes the byte order mark and then two bytes for each character, so n characters take 2 + 2n
  // bytes. The mark comes out as FF FE in little endian and FE FF in big endian. Texts must stay
  // within characters of one UTF-16 unit, as the loop counts characters but reads units.
  const utf16 = (text: string, littleEndian: boolean) => {
    const bytes = new Uint8Array(2 + text.length * 2);
    const view = new DataView(bytes.buffer);
    view.setUint16(0, 0xfeff, littleEndian);
    [...text].forEach((_, i) => view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian));
    return bytes;
  };
  const gpx = (declaration: string) => `<?xml version="1.0" ${declaration}?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="2"><name>Café Müller</name></wpt></gpx>`;
  // The Windows-1252 row places code 0x80 in the bytes, which is the euro sign there but a control
  // character in ISO-8859-1, so the two encodings cannot be treated as one strictly. Its
  // declaration also uses single quotes. The big-endian row declares no encoding, leaving the byte
  // order mark as the only hint.
  it.each<[string, Uint8Array, string]>([
    ['ISO-8859-1', latin1(gpx('encoding="ISO-8859-1"')), 'Café Müller'],
    ['Windows-1252 with a euro sign', Uint8Array.from([...latin1(gpx("encoding='windows-1252'").replace('Müller', 'Müller \u0080'))]), 'Café Müller €'],
    ['UTF-16 little endian', utf16(gpx('encoding="UTF-16"'), true), 'Café Müller'],
    ['UTF-16 big endian', utf16(gpx(''), false), 'Café Müller'],
    ['UTF-8 with a byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(gpx('encoding="UTF-8"'))]), 'Café Müller'],
    ['UTF-8 declared wrongly as Latin-1 by nothing: no declaration', utf8(gpx('')), 'Café Müller'],
  ])('%s', (_, bytes, title) => {
    expect(read('a.gpx', bytes).places.map((read) => read.title)).toEqual([title]);
  });

  // JSON has no place to declare an encoding, so the byte order mark must be honoured outside the
  // XML readers as well, and for entries inside an archive.
  it('a UTF-16 KMZ entry and a UTF-16 GeoJSON are read too', () => {
    const kml = kmlOf(`<Placemark><name>Ünder</name>${pointAt}</Placemark>`);
    expect(read('a.kmz', zipSync({ 'doc.kml': utf16(kml, true) })).places[0].title).toBe('Ünder');
    expect(read('a.geojson', utf16(JSON.stringify(feature({ type: 'Point', coordinates: [1, 2] }, { name: 'Ö' })), true)).places[0].title).toBe('Ö');
  });
});

/**
 * Months count from zero in this constructor, so the fixed export date is 7 May 2024. Passing it
 * in keeps the output the same on any day.
 */
const exported = (format: ExportFormat, markers: MyMarker[], categories: Category[] = []) => exportFile(bundleOf(markers, categories), format, settings, new Date(2024, 4, 7));
const exportedText = (format: ExportFormat, markers: MyMarker[], categories: Category[] = []) => new TextDecoder().decode(exported(format, markers, categories).bytes);
/**
 * Exports, reads the result under the name the export gave it, and plans the import against an
 * install with no places and no categories, so nothing can be matched to what is already there.
 */
const backAgain = (format: ExportFormat, markers: MyMarker[], categories: Category[] = []) => {
  const file = exported(format, markers, categories);
  return planImport(read(file.name, file.bytes), [], []);
};

describe('what the export writes', () => {
  // Values chosen for the rounding to seven places. 1e-7 would print in exponent form if converted
  // plainly, and -2.5e-8 rounds to a negative zero that must be written as "0". In the other
  // marker 179.99999999 rounds up to 180 and loses its trailing zeros.
  const near = new MyMarker({ title: 'Near', text: 'a\r\nb\rc', latitude: 1e-7, longitude: -2.5e-8 });
  const far = new MyMarker({ title: 'Far', text: '', latitude: -12.123456789, longitude: 179.99999999 });

  it.each<ExportFormat>(['gpx', 'kml'])('%s writes coordinates as plain decimals of at most seven places', (format) => {
    const written = exportedText(format, [near, far]);
    // The two formats differ in order: GPX has separate attributes found here as latitude then
    // longitude, while KML puts longitude first in one comma-separated text. Splitting that text
    // also shows that no altitude is written, since it would add a number.
    const numbers = format === 'gpx' ? [...written.matchAll(/(?:lat|lon)="([^"]*)"/g)].map((m) => m[1]) : [...written.matchAll(/<coordinates>([^<]*)</g)].flatMap((m) => m[1].split(','));
    expect(numbers).toEqual(format === 'gpx' ? ['0.0000001', '0', '-12.1234568', '180'] : ['0', '0.0000001', '180', '-12.1234568']);
  });

  // GPX and KML shorten 35.68123612345678 to 35.6812361 and 139.767123456789 to 139.7671235.
  // Comparing those with the stored numbers at full precision would find no match and add each
  // place a second time, so matching has to allow for the written form.
  it.each<ExportFormat>(['gpx', 'kml', 'geojson'])('%s read back into the same install finds each place already there, however fine its position', (format) => {
    const fine = new MyMarker({ title: 'Fine', text: '', latitude: 35.68123612345678, longitude: 139.767123456789 });
    const file = exported(format, [fine, near]);
    const plan = planImport(read(file.name, file.bytes), [fine, near], []);
    expect([plan.markersToAdd.length, plan.duplicates]).toEqual([0, 2]);
  });

  // An XML parser turns a literal CR LF, and a lone CR, into a single LF. The notes can come back
  // unchanged only if the export writes carriage returns in a form that survives this, such as a
  // character reference.
  it.each<ExportFormat>(['gpx', 'kml', 'kmz'])('%s keeps carriage returns of the notes', (format) => {
    expect(backAgain(format, [near]).markersToAdd.map((marker) => marker.text)).toEqual(['a\r\nb\rc']);
  });

  // Descriptions from other programs are reduced from HTML to text, but the same treatment here
  // would drop the tags, decode the ampersand and remove the indentation. Notes in our own KML
  // must be told apart from those and taken literally.
  it('KML of ours keeps notes that look like markup as they are', () => {
    const odd = new MyMarker({ title: 'Odd', text: '<b>not bold</b> &amp;\n  indented', latitude: 3, longitude: 4 });
    expect(backAgain('kml', [odd]).markersToAdd.map((marker) => marker.text)).toEqual([odd.text]);
  });

  // The date is stored in the display pattern as 07/05/2024, written as 2024-05-07 so that other
  // readers understand it, and turned back on reading. The category is written by its title,
  // because its id means nothing outside this install.
  it('GeoJSON names its fields as map readers expect, and reads them back', () => {
    const cafes = new Category({ title: 'Cafés', pinColor: 240, isShow: true, order: 0, image: null, id: 'c1' });
    const marker = new MyMarker({ title: 'Bean', text: 'Good', latitude: 5, longitude: 6, date: '07/05/2024', url: 'https://bean.example/', tel: '0123', categoryId: 'c1' });
    const json = JSON.parse(exportedText('geojson', [marker], [cafes])) as { features: { properties: Record<string, unknown> }[] };
    expect(json.features[0].properties).toMatchObject({ name: 'Bean', description: 'Good', url: 'https://bean.example/', phone: '0123', date: '2024-05-07', category: 'Cafés' });
    expect(json.features[0].properties['marker-color']).toMatch(/^#[0-9a-f]{6}$/);
    // The title goes out under `name` alone, with no second copy under the field name that the
    // older files use.
    expect(json.features[0].properties).not.toHaveProperty('title');
    const [back] = backAgain('geojson', [marker], [cafes]).markersToAdd;
    expect([back.title, back.text, back.date, back.url, back.tel]).toEqual(['Bean', 'Good', '07/05/2024', 'https://bean.example/', '0123']);
  });

  // Here the title and notes have other field names and the date is already in the display
  // pattern, so the reader must accept both sets of names and leave such a date as it is.
  it('GeoJSON written by the earlier version still reads', () => {
    const older = collection(feature({ type: 'Point', coordinates: [6, 5] }, { title: 'Bean', notes: 'Good', date: '07/05/2024', url: null, tel: '0123', photoUrls: ['https://p.example/1.jpg'], category: null }));
    expect(readText('old.geojson', older).places).toEqual([place({ title: 'Bean', text: 'Good', latitude: 5, longitude: 6, date: '07/05/2024', tel: '0123', photoUrls: ['https://p.example/1.jpg'] })]);
  });
});

describe('categories by name', () => {
  // The settings supply "Untitled" as the placeholder. Were it read back as a category name, each
  // round trip would leave the user with a category they never made.
  it.each<ExportFormat>(['gpx', 'kml'])('%s: a category without a title comes back as no category, not as one named after the placeholder', (format) => {
    const nameless = new Category({ title: null, pinColor: 60, isShow: true, order: 0, image: null, id: 'c0' });
    const plan = backAgain(format, [new MyMarker({ title: 'P', text: '', latitude: 1, longitude: 1, categoryId: 'c0' })], [nameless]);
    expect(plan.categoriesToCreate).toEqual([]);
    expect(plan.markersToAdd.map((marker) => marker.categoryId)).toEqual([null]);
  });

  // The first spelling met, "Views", becomes the title, and both places point to its id. The
  // second spelling is not reported as matched either, since that list is for categories the
  // install already had, and here there are none.
  it('names that differ only in case are one new category, listed once', () => {
    const gpx = `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="1"><name>A</name><type>Views</type></wpt><wpt lat="2" lon="2"><name>B</name><type>views</type></wpt></gpx>`;
    const plan = planImport(readText('a.gpx', gpx), [], []);
    expect(plan.categoriesToCreate.map((category) => category.title)).toEqual(['Views']);
    expect(plan.categoriesMatched).toEqual([]);
    expect(new Set(plan.markersToAdd.map((marker) => marker.categoryId))).toEqual(new Set([plan.categoriesToCreate[0].id]));
  });
});

// A KMZ holding a KML with an HTML description and a Takeout file read in one import.
describe('several files at once', () => {
  // Each file also holds one real place, so neither is refused for having only shapes. The KML
  // line gives one shape and the empty track element one track, and the counts are added across
  // files instead of the last file's replacing the first's.
  it('sums what each left out', () => {
    const kmz = zipSync({ 'doc.kml': strToU8(kmlOf(`<Placemark><name>A</name>${pointAt}</Placemark><Placemark><LineString><coordinates>1,2 3,4</coordinates></LineString></Placemark>`)) });
    const gpx = utf8('<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="2"><name>W</name></wpt><trk/></gpx>');
    const bundle = readImportFiles(
      [
        { name: 'a.kmz', bytes: kmz },
        { name: 'b.gpx', bytes: gpx },
      ],
      settings,
    );
    expect(bundle.leftOut).toEqual({ tracks: 1, shapes: 1, unplaced: 0 });
  });
});
