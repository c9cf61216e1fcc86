/*
 * Exercises the transfer feature from end to end through the calls the app itself uses: a bundle
 * of places is exported to bytes, read back by readImportFiles, and turned by planImport into the
 * markers and categories to add. Further groups feed the same reader hand-written files in foreign
 * formats, box files built frame by frame, and damaged input whose error reason and detail are
 * checked. The last group plans against places already present, then runs writeImport against an
 * in-memory store that can fail on demand. The sample categories and markers at the top are shared
 * by several groups, so changing one shifts expectations in more than one test.
 */
import { DOMParser } from '@xmldom/xmldom';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { CategoryAdapter } from '../../entity/category.g';
import { MyMarker } from '../../entity/myMarker';
import { MyMarkerAdapter } from '../../entity/myMarker.g';
import { encodeFrame } from '../../store/frame_codec';
import { AdapterRegistry } from '../../store/type_adapter';
import { ImportTakeBackError, planImport, writeImport, type ImportTarget } from './import_plan';
import { bundleOf, ImportError, type PlaceBundle } from './place_bundle';
import { exportFile, readImportFiles, type ExportFormat, type TransferSettings } from './transfer_files';

const settings: TransferSettings = {
  datePattern: 'dd/MM/yyyy',
  untitled: 'Untitled',
  // With a callback that merely returns, parsing goes on after warnings and recoverable errors;
  // parseXmlInWorker stops at them instead. Where the parser does throw, parseOrNull turns that
  // into null. The double cast is needed because the library has its own Document type, not the
  // DOM's.
  parseXml: (text) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'application/xml') as unknown as Document,
};

/**
 * The accent, ampersand and angle brackets in the title must survive XML escaping, and the
 * planning tests also match a category of nearly this name.
 */
const cafes = new Category({ title: 'Cafés & <bars>', pinColor: 240, isShow: true, order: 4, image: null, id: 'cat-cafes', date: '2024-01-01-1' });
/**
 * Hidden on purpose: a new category is shown by default, so a lost isShow would come back true and
 * be noticed. The order of 7 is the highest present, which the planning test counts on.
 */
const parks = new Category({ title: 'Parks', pinColor: 120, isShow: false, order: 7, image: null, id: 'cat-parks', date: '2024-01-01-2' });
/**
 * The first marker fills each compared field and mixes quotes, markup characters, line breaks,
 * leading spaces and an emoji outside the basic plane. The second has a southern latitude and an
 * empty text, the third no category. They are listed in category order with the loose one last, so
 * a format that writes folder by folder still returns them in this sequence.
 */
const markers = [
  new MyMarker({
    title: 'Tom\'s "best" <coffee> & cake',
    text: 'First line\nsecond line: 5 < 6 & 7 > 2\n\n  indented, 東京 😀',
    latitude: 35.6812,
    longitude: 139.7671,
    date: '07/05/2024',
    categoryId: 'cat-cafes',
    url: 'https://example.org/a?x=1&y=2',
    tel: '03-1234-5678',
    photoUrls: ['https://example.org/p/1.jpg', 'https://example.org/p/2.jpg'],
  }),
  new MyMarker({ title: 'Lake park', text: '', latitude: -33.8688, longitude: 151.2093, categoryId: 'cat-parks' }),
  new MyMarker({ title: 'Nowhere special', text: 'no category', latitude: 0.5, longitude: -0.25, date: '31/12/2023' }),
];

/** The own places after exporting `records` in `format` and importing the file into an empty install. */
function roundTrip(format: ExportFormat, only: string | null = null): { markers: MyMarker[]; categories: Category[] } {
  // Months count from zero in the Date constructor, so this is 7 May 2024 in local time, matching
  // the local getters exportFile uses for the name.
  const file = exportFile(bundleOf(markers, [cafes, parks], only), format, settings, new Date(2024, 4, 7));
  // Nothing is present in the target, so no place can be a duplicate of an own one and no category
  // can be matched; what the file held ends up in the two lists returned below.
  const plan = planImport(readImportFiles([{ name: file.name, bytes: file.bytes }], settings), [], []);
  return { markers: plan.markersToAdd, categories: plan.categoriesToCreate };
}

/**
 * Categories are compared by title, looked up in the list that belongs to the marker, because ids
 * need not be the same after an import.
 */
const fieldsOf = (marker: MyMarker, categories: Category[]) => ({
  title: marker.title,
  text: marker.text,
  latitude: marker.latitude,
  longitude: marker.longitude,
  date: marker.date,
  url: marker.url,
  tel: marker.tel,
  photoUrls: marker.photoUrls,
  category: categories.find((category) => category.id === marker.categoryId)?.title ?? null,
});

describe('export and import again', () => {
  // Which fields come back from each format.
  const all = ['title', 'text', 'latitude', 'longitude', 'date', 'url', 'tel', 'photoUrls', 'category'] as const;
  // Each row gives a format, the place fields and the category fields expected back. GPX carries a
  // category's title only, KML and KMZ add the pin colour, and GeoJSON and the backup keep order
  // and visibility too.
  it.each<[ExportFormat, readonly string[], readonly string[]]>([
    ['geojson', all, ['title', 'pinColor', 'order', 'isShow']],
    ['gpx', all, ['title']],
    ['kml', all, ['title', 'pinColor']],
    ['kmz', all, ['title', 'pinColor']],
    ['backup', all, ['title', 'pinColor', 'order', 'isShow']],
  ])('%s keeps the places (%s) and of categories %s', (format, kept, categoryKept) => {
    const back = roundTrip(format);
    const original = markers.map((marker) => fieldsOf(marker, [cafes, parks]));
    // Only the expected side is filtered by the row's list. A field left off the list would have
    // to come back undefined to pass, since toEqual ignores undefined properties but not null
    // ones.
    expect(back.markers.map((marker) => fieldsOf(marker, back.categories))).toEqual(
      original.map((fields) => Object.fromEntries(Object.entries(fields).filter(([name]) => kept.includes(name)))),
    );
    // Orders are given anew after the categories present; their sequence is kept.
    const pick = (category: Category) => Object.fromEntries(categoryKept.filter((name) => name !== 'order').map((name) => [name, category[name as keyof Category]]));
    expect(back.categories.map(pick)).toEqual([cafes, parks].map(pick));
    expect(back.categories[0].order).toBeLessThan(back.categories[1].order);
  });

  // The two Parks categories differ in id but not in title. A writer that gathers places by
  // category title could list the same place under both, which this guards against.
  it.each<ExportFormat>(['gpx', 'kml', 'geojson'])('%s writes each place once when two categories share a title', (format) => {
    const twin = new Category({ title: 'Parks', pinColor: 0, isShow: true, order: 9, image: null, id: 'cat-twin' });
    const extra = new MyMarker({ title: 'Twin park', text: '', latitude: 1, longitude: 1, categoryId: 'cat-twin' });
    const file = exportFile(bundleOf([...markers, extra], [cafes, parks, twin]), format, settings, new Date(2024, 4, 7));
    const back = readImportFiles([{ name: file.name, bytes: file.bytes }], settings);
    // KML writes its places folder by folder.
    const sorted = (pairs: (string | null)[][]) => pairs.sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    // Both sides are sorted by title, so only content and count matter: three sample markers plus
    // the twin make four pairs, and a place written twice would make the lists differ in length.
    expect(sorted(back.places.map((place) => [place.title, place.category]))).toEqual(
      sorted([...markers.map((marker) => [marker.title, [cafes, parks].find((c) => c.id === marker.categoryId)?.title ?? null]), ['Twin park', 'Parks']]),
    );
  });

  it('exports one category with only its places, named with the date', () => {
    // The third argument is a category id, not a title; only the marker filed under it should
    // remain.
    const file = exportFile(bundleOf(markers, [cafes, parks], 'cat-parks'), 'gpx', settings, new Date(2024, 4, 7));
    expect(file.name).toBe('zelvo-places-2024-05-07.gpx');
    expect(readImportFiles([{ name: file.name, bytes: file.bytes }], settings).places.map((place) => place.title)).toEqual(['Lake park']);
  });
});

/**
 * TextEncoder writes UTF-8 without a byte order mark, so decodeText goes by the XML declaration,
 * or by its UTF-8 default where there is none.
 */
const text = (value: string) => new TextEncoder().encode(value);

describe('files of other programs', () => {
  it('reads GPX waypoints, the comment after the description, and leaves tracks out', () => {
    // Track points carry lat and lon just as waypoints do, so a reader that took any element with
    // coordinates would return four places instead of two.
    const gpx = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Some GPS 2.3" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxx="http://www.garmin.com/xmlschemas/GpxExtensions/v3">
  <metadata><name>Trip</name></metadata>
  <wpt lat="48.8584" lon="2.2945"><ele>35</ele><time>2023-06-01T09:30:00Z</time><name>Tower</name><cmt>Go early</cmt><desc>Iron &amp; tall</desc><link href="https://example.com/tower"><text>Info</text></link><sym>Flag</sym></wpt>
  <wpt lat="48.8606" lon="2.3376"><name>Museum</name></wpt>
  <trk><name>Walk</name><trkseg><trkpt lat="48.85" lon="2.29"/><trkpt lat="48.86" lon="2.30"/></trkseg></trk>
</gpx>`;
    const { places } = readImportFiles([{ name: 'trip.gpx', bytes: text(gpx) }], settings);
    // The description comes before the comment, joined by a line break, and the time keeps its
    // written day: 2023-06-01 becomes 01/06/2023 in the pattern of the settings.
    expect(places).toEqual([
      { title: 'Tower', text: 'Iron & tall\nGo early', latitude: 48.8584, longitude: 2.2945, date: '01/06/2023', url: 'https://example.com/tower', tel: null, photoUrls: null, category: null },
      { title: 'Museum', text: '', latitude: 48.8606, longitude: 2.3376, date: null, url: null, tel: null, photoUrls: null, category: null },
    ]);
  });

  it('reads KML placemarks in folders, with HTML descriptions and shared styles', () => {
    // KML writes colours as alpha, blue, green, red, so ffd18802 is blue d1, green 88, red 02,
    // that is #0288d1. The placemark reaches it only through its styleUrl, and the LineString
    // placemark has no point to import.
    const kml = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>My map</name>
  <Style id="icon-1899-0288D1"><IconStyle><color>ffd18802</color><scale>1</scale></IconStyle></Style>
  <Folder><name>Food</name>
    <Placemark><name>Noodle bar</name><description><![CDATA[Try the <b>ramen</b>]]></description><styleUrl>#icon-1899-0288D1</styleUrl>
      <ExtendedData><Data name="phone"><value>123</value></Data></ExtendedData>
      <Point><coordinates>139.70,35.66,0</coordinates></Point></Placemark>
    <Placemark><name>Route</name><LineString><coordinates>139.7,35.6 139.8,35.7</coordinates></LineString></Placemark>
  </Folder>
  <Placemark><name>Loose pin</name><Point><coordinates>-0.1,51.5</coordinates></Point></Placemark>
</Document></kml>`;
    const bundle = readImportFiles([{ name: 'map.kml', bytes: text(kml) }], settings);
    // KML coordinates are longitude first: 139.70,35.66,0 is latitude 35.66 and longitude 139.7,
    // with the altitude dropped. A placemark outside any folder has a null category.
    expect(bundle.places.map((place) => [place.title, place.text, place.latitude, place.longitude, place.category])).toEqual([
      ['Noodle bar', 'Try the ramen', 35.66, 139.7, 'Food'],
      ['Loose pin', '', 51.5, -0.1, null],
    ]);
    // #0288d1 is nearest to the table's blue.
    expect(bundle.categories).toEqual([{ ref: 'Food', title: 'Food', pinColor: 240, image: null, order: null, isShow: null }]);
  });

  it('reads a KMZ whose KML is not at the top', () => {
    // The image comes first in the archive and the KML lies in a folder under another name, so
    // neither the first entry nor a fixed path would find it. readOne recognises the archive by
    // its leading PK bytes, not by its extension.
    const kmz = zipSync({ 'files/icon.png': new Uint8Array([1, 2]), 'files/places.kml': strToU8('<kml><Placemark><name>A</name><Point><coordinates>1,2</coordinates></Point></Placemark></kml>') });
    expect(readImportFiles([{ name: 'x.kmz', bytes: kmz }], settings).places.map((place) => place.title)).toEqual(['A']);
  });

  it('reads GeoJSON points with common property names', () => {
    // GeoJSON positions are longitude first, so [10, 20] must become latitude 20 and longitude 10.
    // The polygon is passed over without failing the import, because one place remains.
    const json = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [10, 20] }, properties: { name: 'Spring', description: 'Water' } },
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: {} },
      ],
    });
    expect(readImportFiles([{ name: 'a.geojson', bytes: text(json) }], settings).places).toEqual([
      { title: 'Spring', text: 'Water', latitude: 20, longitude: 10, date: null, url: null, tel: null, photoUrls: null, category: null },
    ]);
  });
});

/**
 * Builds a box file as a plain run of frames in the order given. A null value stands for a
 * deletion and is encoded by leaving the value argument out, so the same key can be written,
 * replaced and removed in one file.
 */
function boxFile(entries: [string, MyMarker | Category | null][]): Uint8Array {
  const registry = new AdapterRegistry();
  registry.register(new MyMarkerAdapter());
  registry.register(new CategoryAdapter());
  const frames = entries.map(([key, value]) => (value === null ? encodeFrame(registry, key) : encodeFrame(registry, key, value)));
  return Uint8Array.from(frames.flatMap((frame) => [...frame]));
}

describe('box files copied from a device', () => {
  it('read as the store reads them: later frames win, deletes remove', () => {
    const gone = new MyMarker({ title: 'gone', text: '', latitude: 1, longitude: 1, id: 'g' });
    const moved = new MyMarker({ title: 'kept', text: 'v2', latitude: 2, longitude: 2, categoryId: 'cat-parks', id: 'k' });
    // Read in order: g is written, k is written as v1, g is deleted, k is written again as v2.
    // Only k with the text v2 may be left.
    const markerBox = boxFile([
      [gone.getKey(), gone],
      [moved.getKey(), new MyMarker({ ...moved, text: 'v1' })],
      [gone.getKey(), null],
      [moved.getKey(), moved],
    ]);
    const categoryBox = boxFile([[parks.id, parks]]);
    // Box files are picked out by their .box suffix and handed over together, which lets the
    // marker's category id be resolved from the other file.
    const bundle = readImportFiles(
      [
        { name: 'mymarkerbox.box', bytes: markerBox },
        { name: 'categorybox.box', bytes: categoryBox },
      ],
      settings,
    );
    const plan = planImport(bundle, [], []);
    expect(plan.markersToAdd.map((marker) => fieldsOf(marker, plan.categoriesToCreate))).toEqual([fieldsOf(moved, [parks])]);
    expect(plan.categoriesToCreate.map((category) => [category.title, category.pinColor, category.isShow])).toEqual([['Parks', 120, false]]);
  });
});

describe('malformed files', () => {
  // A sound file of a single frame; the row below cuts its last three bytes, so the frame ends
  // before its content does.
  const good = boxFile([['k', new MyMarker({ title: 't', text: '', latitude: 1, longitude: 1 })]]);
  // Each row gives the file name, its bytes, the expected reason and a pattern for the detail.
  // Most details get their file name from the catch in readOne, but box files do not pass through
  // it, and no_places is raised only after all files are merged. That is why the waypoint with lat
  // "x" is skipped and reported as an empty import rather than as invalid.
  it.each<[string, string, Uint8Array, ImportError['reason'], RegExp]>([
    ['broken JSON', 'a.geojson', text('{"type": "FeatureCollection", '), 'unreadable', /a\.geojson: not JSON/],
    ['a point off the earth', 'a.geojson', text('{"type":"Feature","geometry":{"type":"Point","coordinates":[200,10]}}'), 'invalid', /feature 1: the coordinates \[200,10\]/],
    ['only a waypoint without a number', 'a.gpx', text('<gpx><wpt lat="x" lon="1"><name>a</name></wpt></gpx>'), 'no_places', /a\.gpx/],
    ['XML that is not closed', 'a.kml', text('<kml><Placemark>'), 'unreadable', /a\.kml: not a KML document/],
    ['a zip without KML', 'a.kmz', zipSync({ 'a.txt': strToU8('hi') }), 'invalid', /a\.kmz: the archive holds no \.kml file/],
    ['a backup of a later version', 'b.json', text('{"format":"zelvo-backup","version":2,"categories":[],"places":[]}'), 'unsupported_version', /version 2/],
    ['a backup place without a title', 'b.json', text('{"format":"zelvo-backup","version":1,"categories":[],"places":[{"text":"","latitude":1,"longitude":1}]}'), 'invalid', /place 1: "title" must be a text/],
    ['a box file cut short', 'mymarkerbox.box', good.subarray(0, good.length - 3), 'invalid', /mymarkerbox\.box: .*runs past the end/],
    ['something else', 'notes.txt', text('hello'), 'unknown_format', /notes\.txt/],
  ])('%s', (_, name, bytes, reason, detail) => {
    const read = () => readImportFiles([{ name, bytes }], settings);
    // This has to come before the try block: if nothing were thrown, the checks inside the catch
    // would never run and the test would pass unnoticed.
    expect(read).toThrow(ImportError);
    try {
      read();
    } catch (error) {
      expect((error as ImportError).reason).toBe(reason);
      expect((error as ImportError).detail).toMatch(detail);
    }
  });
});

describe('planning an import', () => {
  // The longitude is fixed at 10, so two places share a position exactly when their latitudes are
  // equal.
  const place = (title: string, latitude: number, category: string | null = null) => ({
    title,
    text: '',
    latitude,
    longitude: 10,
    date: null,
    url: null,
    tel: null,
    photoUrls: null,
    category,
  });
  const present = new MyMarker({ title: 'Here', text: '', latitude: 1, longitude: 10 });
  // Against the present marker at latitude 1, the first place is a duplicate and the second a
  // different title on a taken position. The second New repeats the one before it within the file,
  // and Shops is named by a place without being listed as a category.
  const bundle: PlaceBundle = {
    categories: [{ ref: 'cafes', title: ' cafes ', pinColor: null, image: null, order: null, isShow: null }],
    places: [place('Here', 1), place('Other name', 1), place('New', 2, 'cafes'), place('New', 2, 'cafes'), place('Fresh', 3, 'Shops')],
  };

  it('leaves out places already there, matches categories by name and creates the rest after the present ones', () => {
    // Shadows the outer category of that name. The bundle's " cafes " must match it despite the
    // spaces, the case and the accent.
    const cafes = new Category({ title: 'Cafés', pinColor: 0, isShow: true, order: 4, image: null });
    const plan = planImport(bundle, [present], [cafes, parks]);
    // Here and the repeated New make the two duplicates; Other name is counted under
    // positionsTaken and is not added either.
    expect({ duplicates: plan.duplicates, positionsTaken: plan.positionsTaken }).toEqual({ duplicates: 2, positionsTaken: 1 });
    expect(plan.categoriesMatched).toEqual([cafes]);
    // Shops gets order 8, one after the highest present order of 7, and is shown because the file
    // says nothing about visibility.
    expect(plan.categoriesToCreate.map((category) => [category.title, category.order, category.isShow])).toEqual([['Shops', 8, true]]);
    expect(plan.markersToAdd.map((marker) => [marker.title, marker.categoryId])).toEqual([
      ['New', cafes.id],
      ['Fresh', plan.categoriesToCreate[0].id],
    ]);
  });

  /** A store of titles; the n-th add of places fails, and so may every removal. */
  function storeFailing({ addFailsAt = 0, removalFails = false } = {}) {
    // The prefixes c: and m: keep categories and places apart in one set, so its size is the
    // number of records left in the store.
    const stored = new Set<string>();
    let adds = 0;
    const target: ImportTarget = {
      addCategories: async (categories) => categories.forEach((category) => stored.add(`c:${category.title}`)),
      addMarkers: async (markers) => {
        // A failing step has stored part of its places, as a batch that dies half-way would.
        stored.add(`m:${markers[0].title}`);
        // Counts from 1, so the default addFailsAt of 0 never fails. The throw comes after one
        // place was stored, which a correct take-back must remove as well.
        if (++adds === addFailsAt) throw new Error('quota');
        markers.forEach((marker) => stored.add(`m:${marker.title}`));
      },
      removeCategories: async (categories) => {
        if (removalFails) throw new Error('offline');
        categories.forEach((category) => stored.delete(`c:${category.title}`));
      },
      removeMarkers: async (markers) => {
        if (removalFails) throw new Error('offline');
        // Deleting a title that was never stored does nothing, so the removal may name more places
        // than were written.
        markers.forEach((marker) => stored.delete(`m:${marker.title}`));
      },
    };
    return { stored, target };
  }

  // Trips is known only from the places, so the plan creates one category for the seven of them,
  // and a full import stores eight records.
  const many: PlaceBundle = { categories: [], places: Array.from({ length: 7 }, (_, i) => place(`P${i}`, 10 + i, 'Trips')) };

  // The columns are the failures, the cancel limit, the outcome, the records left and the progress
  // told. Steps of three give 0, 3, 6, 7. When removal fails, the leftovers can be counted: one
  // category and three places make 4 after a cancel, and the one place stored by the failing
  // second step makes it 5.
  it.each([
    ['all written', {}, 99, 'written', 8, [0, 3, 6, 7]],
    ['a failing second step', { addFailsAt: 2 }, 99, 'quota', 0, [0, 3]],
    ['a failing first step', { addFailsAt: 1 }, 99, 'quota', 0, [0]],
    ['a cancel after the first step', {}, 1, 'cancelled', 0, [0, 3]],
    ['a cancel before any place', {}, 0, 'cancelled', 0, [0]],
    ['a cancel whose removal fails', { removalFails: true }, 1, 'ImportTakeBackError', 4, [0, 3]],
    ['a failing step whose removal fails', { addFailsAt: 2, removalFails: true }, 99, 'ImportTakeBackError', 5, [0, 3]],
  ])('writes in steps, all or nothing: %s', async (_, failures, cancelAfterSteps, outcome, storedAfter, progress) => {
    const plan = planImport(many, [], []);
    const { stored, target } = storeFailing(failures);
    const told: number[] = [];
    // A rejection becomes a string so that one column covers both endings: the error's name when
    // the take-back failed, otherwise its message, which shows that the store's own error is
    // passed on after a successful removal.
    const result = await writeImport(plan, target, {
      batchSize: 3,
      onProgress: (written, total) => {
        // The total counts places only; the category written before them is not part of the
        // progress.
        expect(total).toBe(7);
        told.push(written);
      },
      // The opening report of 0 counts as well, so a limit of 0 cancels before any place is
      // written, 1 cancels after the first step, and 99 is never reached.
      cancelled: () => told.length > cancelAfterSteps,
    }).catch((error: Error) => (error instanceof ImportTakeBackError ? error.name : error.message));
    expect(result).toBe(outcome);
    expect(stored.size).toBe(storedAfter);
    expect(told).toEqual(progress);
  });
});
