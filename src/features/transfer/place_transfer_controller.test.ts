/*
 * Runs the import and export controller against an in-memory store, boxes and cloud documents,
 * with fakes for the file picker, the dialogs and the reader. setUp builds one controller with its
 * fakes and returns what they recorded; a test drives the controller's public methods and then
 * compares the returned count, the stored records and the recorded calls. Planning and writing run
 * for real, so the expected numbers follow from where the sample places lie relative to the one
 * place the store starts with. Options of setUp choose the failure, the cancel point or the
 * signed-in user a test needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudError, type CollectionName, type DocumentData } from '../../cloud/cloud_service';
import { MemoryDocuments, memoryRecordCloud } from '../../cloud/testing/memory_documents';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { lookupAppLocalizations } from '../../l10n/locale';
import { MemoryBox } from '../../store/memory_box';
import { testStore, testUser } from '../../state/testing/test_store';
import type { ExportFile, ImportSource } from './transfer_files';
import { PlaceTransferController, type ImportPreview, type ImportSession } from './place_transfer_controller';
import { plainPlan, readAndPlan, type ReadingProgress } from './import_reading';
import type { PlanReader } from './import_worker_client';
import { parseXmlInWorker } from './worker_xml';
import { ImportJournal } from './import_journal';
import { memoryPreferences } from '../../platform/testing/memory_preferences';

const en = lookupAppLocalizations('en');
/**
 * Waypoint i lies at latitude 10 + i, longitude 20, all in category "Trips". The first one
 * therefore always falls on the position of the Home marker that setUp puts in the store:
 * gpx('Home', 'Beach') holds one duplicate and one new place at latitude 11.
 */
const gpx = (...names: string[]) =>
  new TextEncoder().encode(
    `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${names.map((name, i) => `<wpt lat="${10 + i}" lon="20"><name>${name}</name><type>Trips</type></wpt>`).join('')}</gpx>`,
  );

/** Fails the n-th document add; counts the queries. */
class FailingDocuments extends MemoryDocuments {
  /**
   * Counted from 1, because add increments before it compares; a failAt of 0 thus lets every add
   * through.
   */
  adds = 0;
  queries = 0;
  constructor(private readonly failAt: number) {
    super();
  }
  /**
   * Counts the test's own queries as well as the controller's, so a test has to check the count
   * before it queries the documents itself.
   */
  override query(collection: CollectionName, conditions: Parameters<MemoryDocuments['query']>[1]) {
    this.queries++;
    return super.query(collection, conditions);
  }
  override add(collection: CollectionName, data: DocumentData): Promise<string> {
    // Only the add whose number equals failAt is rejected, and it stores nothing. Earlier and
    // later adds go through, which leaves records behind that the import has to take back.
    if (++this.adds === this.failAt) return Promise.reject(new CloudError('unavailable', 'down'));
    return super.add(collection, data);
  }
}

/** The import's dialog as a fake: it notes every phase, answers the preview, and taps Cancel when told to. */
class FakeSession implements ImportSession {
  readonly phases: string[] = [];
  readonly previews: ImportPreview[] = [];
  /**
   * One controller for the session's whole life: the signal handed to the reader is the same one
   * the writing checks for aborted.
   */
  private readonly cancelling = new AbortController();
  closed = false;
  constructor(
    private readonly answer: boolean,
    private readonly cancelAtWritten: number | null,
  ) {}
  get cancel() {
    return this.cancelling.signal;
  }
  reading(progress: ReadingProgress) {
    this.phases.push(`read ${progress.filesRead} files, ${progress.placesRead} places`);
  }
  /**
   * The preview is noted before the answer is given, so an empty previews list proves that the
   * import stopped before asking.
   */
  async confirm(preview: ImportPreview) {
    this.previews.push(preview);
    return this.answer;
  }
  /**
   * The cancel fires only on an exact match, so cancelAtWritten must be a count the writing really
   * reports: a multiple of the batch size, such as 2000 for the boxes or 60 for the cloud. Null
   * matches no count.
   */
  writing(written: number, total: number) {
    this.phases.push(`wrote ${written} of ${total}`);
    if (written === this.cancelAtWritten) this.cancelling.abort();
  }
  /**
   * May run twice in one import: the controller closes the session before it shows an error, and
   * again in its finally block.
   */
  close() {
    this.closed = true;
  }
}

/** Reads in the test's own thread, with the parser the worker uses. */
const readerHere = (): PlanReader => ({
  // Being async, it turns an ImportError thrown while planning into a rejection, which is what the
  // controller catches. The abort signal is not taken, so a cancel has no effect during reading
  // here.
  read: async (request, onProgress) => {
    const settings = { datePattern: request.datePattern, untitled: request.untitled, parseXml: parseXmlInWorker };
    return plainPlan(readAndPlan(request.sources, settings, request.present, onProgress));
  },
  stop: () => undefined,
});

/** What became of a reader the controller started. */
interface ReaderSeen {
  reads: number;
  stopped: boolean;
}

/**
 * An Error given as files makes the pick itself fail; an empty list stands for a cancelled pick.
 * Without options the import is confirmed, nothing fails, and no user is signed in, so records go
 * to the boxes.
 */
function setUp(
  files: ImportSource[] | Error,
  { confirm = true, failAt = 0, signedIn = false, offerFailure = null as Error | null, cancelAtWritten = null as number | null, journalFails = false } = {},
) {
  const documents = new FailingDocuments(failAt);
  const cloud = memoryRecordCloud(documents);
  const user = signedIn ? testUser('u1', 'a@example.org') : null;
  // Its position is that of the first waypoint made by gpx, and its category is left unset, so it
  // drops out of an export of a single category.
  const present = new MyMarker({ title: 'Home', text: '', latitude: 10, longitude: 20 });
  const trips = new Category({ title: 'trips', pinColor: 0, isShow: true, image: null, order: 0 });
  // Home and trips are put into the store only, not into the boxes, so whatever a box holds after
  // an import was written by that import.
  const store = testStore({}, user, { ownMarkers: new Map([[present.getKey(), present]]), categories: [trips] });
  const args = {
    store,
    markerBox: new MemoryBox<MyMarker>('myMarkerBox'),
    categoryBox: new MemoryBox<Category>('categoryBox'),
    cloud,
    trips,
    // Takes a new snapshot at each call, so an assertion after an import sees the store as it is
    // then.
    own: () => store.getSnapshot().ownMarkers,
    categories: () => store.getSnapshot().categories,
  };
  const preferences = memoryPreferences();
  // Makes the journal's note fail, which the controller must treat as a reason to write nothing.
  if (journalFails) preferences.storeString = () => Promise.reject(new Error('quota'));
  const session = new FakeSession(confirm, cancelAtWritten);
  const seen = { errors: [] as string[], snacks: [] as string[], offered: [] as ExportFile[], opened: [] as string[][], session, preferences, readers: [] as ReaderSeen[] };
  const controller = new PlaceTransferController(
    args,
    {
      pickFiles: async () => {
        if (files instanceof Error) throw files;
        return files;
      },
      offerFile: async (file) => {
        if (offerFailure) throw offerFailure;
        seen.offered.push(file);
      },
      // Each start adds its own entry to seen.readers, in order of starting, so a test can tell
      // which reader an import used and which one was started ahead.
      startReader: () => {
        const here = readerHere();
        const reader: ReaderSeen = { reads: 0, stopped: false };
        seen.readers.push(reader);
        return {
          // The read is counted before it runs, so a read that fails counts too.
          read: (request, onProgress, signal) => (reader.reads++, here.read(request, onProgress, signal)),
          stop: () => void (reader.stopped = true),
        };
      },
      // Months count from 0, so 4 is May and the exported file name carries 2024-05-07.
      now: () => new Date(2024, 4, 7),
    },
    {
      // Every import of one setUp gets the same session, so phases and previews add up over
      // several imports.
      openImport: (fileNames) => (seen.opened.push(fileNames), session),
      showError: async (message) => void seen.errors.push(message),
      showSnack: (message) => void seen.snacks.push(message),
    },
    () => en,
    new ImportJournal(preferences),
  );
  return { controller, args, seen, documents };
}

describe('the reader kept ready while the marker list is open', () => {
  const running = (readers: ReaderSeen[]) => readers.filter((reader) => !reader.stopped).length;

  // The second import returns 0 because Beach is in the store by then: both places are present and
  // nothing is left to add. After each import the used reader is stopped and a new one started,
  // since the page still counts as open.
  it('reads with the reader started when the page opened, has the next one ready, and ends it when the page closes', async () => {
    const { controller, seen } = setUp([{ name: 'trip.gpx', bytes: gpx('Home', 'Beach') }]);
    const close = controller.keepReaderReady();
    expect(seen.readers).toEqual([{ reads: 0, stopped: false }]);
    expect(await controller.importPlaces()).toBe(1);
    expect(await controller.importPlaces()).toBe(0);
    // Each import read with the reader started before it; one more waits for the next.
    expect(seen.readers).toEqual([
      { reads: 1, stopped: true },
      { reads: 1, stopped: true },
      { reads: 0, stopped: false },
    ]);
    // Closing twice must count once: the second call returns early, so the number of open pages
    // stays at 0 instead of falling to -1. The last reader is stopped and no fourth one started.
    close();
    close();
    expect(running(seen.readers)).toBe(0);
    expect(seen.readers).toHaveLength(3);
  });

  it.each([
    ['the pick cancelled', [] as ImportSource[]],
    ['the pick failed', new Error('gone')],
  ])('ends the reader and has another ready when %s', async (_, files) => {
    const { controller, seen } = setUp(files);
    const close = controller.keepReaderReady();
    expect(await controller.importPlaces()).toBe(0);
    // The reader was started before the pick, so it has to be stopped even though it read nothing;
    // the open page then gets a fresh one.
    expect(seen.readers).toEqual([
      { reads: 0, stopped: true },
      { reads: 0, stopped: false },
    ]);
    close();
    expect(running(seen.readers)).toBe(0);
  });

  it('keeps the reader while another opening of the page is still open, and starts none ahead without a page', async () => {
    const { controller, seen } = setUp([{ name: 'trip.gpx', bytes: gpx('Home', 'Beach') }]);
    const first = controller.keepReaderReady();
    const second = controller.keepReaderReady();
    // Open pages go from 2 to 1, so the shared reader stays; the second close brings them to 0 and
    // stops it.
    first();
    expect(seen.readers).toEqual([{ reads: 0, stopped: false }]);
    second();
    expect(running(seen.readers)).toBe(0);
    expect(await controller.importPlaces()).toBe(1);
    // The first entry is the pages' stopped reader. With no page open the import starts its own,
    // stops it after use and starts no successor.
    expect(seen.readers.slice(1)).toEqual([{ reads: 1, stopped: true }]);
  });
});

describe('importing from the marker list', () => {
  it('previews, then adds the new places into the present category', async () => {
    const { controller, args, seen } = setUp([{ name: 'trip.gpx', bytes: gpx('Home', 'Beach', 'Hill') }]);
    expect(await controller.importPlaces()).toBe(2);
    // Home has the title and position of the stored marker and counts as a duplicate, leaving
    // Beach and Hill. "Trips" from the file is matched to the present "trips" despite the capital,
    // so no category is created.
    expect(seen.session.previews).toEqual([
      { fileNames: ['trip.gpx'], placesToAdd: 2, duplicates: 1, positionsTaken: 0, newCategories: [], matchedCategories: ['trips'], leftOut: { tracks: 0, shapes: 0, unplaced: 0 } },
    ]);
    // Progress is reported once before the first write; two places then fit into a single step of
    // the box batch of 2000.
    expect(seen.session.phases).toEqual(['read 1 files, 3 places', 'wrote 0 of 2', 'wrote 2 of 2']);
    expect(seen.session.closed).toBe(true);
    // The journal's note must be gone after a finished import, or the next start would take the
    // imported places back.
    expect(seen.preferences.values).toEqual({});
    expect([...args.markerBox.toMap().values()].map((m) => [m.title, m.categoryId])).toEqual([
      ['Beach', args.trips.id],
      ['Hill', args.trips.id],
    ]);
    expect(args.own().size).toBe(3);
    expect(seen.snacks).toEqual(['Places imported: 2']);
  });

  it('writes nothing when the preview is cancelled', async () => {
    const { controller, args } = setUp([{ name: 'trip.gpx', bytes: gpx('Beach') }], { confirm: false });
    expect(await controller.importPlaces()).toBe(0);
    expect(args.markerBox.toMap().size).toBe(0);
  });

  it('takes back what it wrote when a write fails, and says so', async () => {
    // Signing in sends the places to the documents, where adds can fail. A lies on Home's position
    // and is left out, so one add succeeds before the second is rejected, and there is something
    // to take back.
    const { controller, args, seen, documents } = setUp([{ name: 'trip.gpx', bytes: gpx('A', 'B', 'C') }], { signedIn: true, failAt: 2 });
    expect(await controller.importPlaces()).toBe(0);
    expect(seen.errors).toEqual([en.import_failed]);
    expect(await documents.query('myMarkers', [])).toEqual([]);
    expect(args.own().size).toBe(1);
  });

  // Both counts exceed one batch, so the cancel comes with part of the places written: 4199 to add
  // against steps of 2000, and 129 against steps of 60.
  it.each([
    ['the boxes', false, 4200, 2000, ['wrote 0 of 4199', 'wrote 2000 of 4199']],
    ['a cloud account', true, 130, 60, ['wrote 0 of 129', 'wrote 60 of 129']],
  ])('a cancel while writing to %s takes back what was written and says so', async (_, signedIn, count, cancelAt, phases) => {
    // The first stop is where Home is: left out.
    const stops = Array.from({ length: count }, (__, i) => `<wpt lat="${10 + i / 100}" lon="20"><name>Stop ${i}</name><type>Far</type></wpt>`);
    const bytes = new TextEncoder().encode(`<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${stops.join('')}</gpx>`);
    const { controller, args, seen, documents } = setUp([{ name: 'trip.gpx', bytes }], { signedIn, cancelAtWritten: cancelAt });
    expect(await controller.importPlaces()).toBe(0);
    // Found for the take-back in one query a collection, not one a place: the server allows far fewer queries than deletes.
    expect(documents.queries).toBe(signedIn ? 2 : 0);
    // The first phase is the reading. No further "wrote" entry may follow the cancel, which shows
    // that the next step was not begun.
    expect(seen.session.phases.slice(1)).toEqual(phases);
    // These queries pass through the counting override too, so they come after the check of the
    // count.
    expect(await documents.query('myMarkers', [])).toEqual([]);
    expect(await documents.query('categories', [])).toEqual([]);
    expect([args.markerBox.toMap().size, args.categoryBox.toMap().size]).toEqual([0, 0]);
    expect([...args.own().values()].map((marker) => marker.title)).toEqual(['Home']);
    // The file's category "Far" is new, so the take-back has to remove the created category as
    // well as the places.
    expect(args.categories().map((category) => category.title)).toEqual(['trips']);
    expect(seen.snacks).toEqual([en.import_cancelled]);
    expect(seen.preferences.values).toEqual({});
  });

  it('writes nothing when it cannot first note what it will write', async () => {
    // The controller logs the failure to the console; the spy keeps that expected error out of the
    // test output until it is restored.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, args, seen } = setUp([{ name: 'trip.gpx', bytes: gpx('Home', 'Beach') }], { journalFails: true });
    expect(await controller.importPlaces()).toBe(0);
    expect(args.markerBox.toMap().size).toBe(0);
    expect(args.own().size).toBe(1);
    expect(seen.errors).toEqual([en.import_failed]);
    logged.mockRestore();
  });

  // For content that is well-formed but invalid, the second line of the message is the error's
  // detail, which names the file and the fault. For the other reasons it is the list of picked
  // file names.
  it.each<[string, Uint8Array, string]>([
    ['notes.txt', new TextEncoder().encode('hello'), `${en.import_error_unknown_format}\nnotes.txt`],
    ['bad.json', new TextEncoder().encode('{"type":"Feature","geometry":{"type":"Point","coordinates":[1]}}'), `${en.import_error_invalid}\nbad.json: feature 1: a point needs two coordinates`],
    // Not well-formed: the parser of the worker refuses it as the browser's does.
    ['broken.kml', new TextEncoder().encode('<kml><Placemark>'), `${en.import_error_unreadable}\nbroken.kml`],
    ['broken.gpx', new TextEncoder().encode('<gpx><wpt lat="1" lon="2"><name>A</wpt></gpx>'), `${en.import_error_unreadable}\nbroken.gpx`],
    ['walk.gpx', new TextEncoder().encode('<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></gpx>'), `${en.import_error_only_shapes}\nwalk.gpx`],
  ])('tells what is wrong with %s and previews nothing', async (name, bytes, message) => {
    const { controller, seen } = setUp([{ name, bytes }]);
    expect(await controller.importPlaces()).toBe(0);
    expect(seen.errors).toEqual([message]);
    expect(seen.session.previews).toEqual([]);
  });

  it('previews what the files leave out', async () => {
    const kml = new TextEncoder().encode(
      '<kml><Placemark><name>P</name><Point><coordinates>1,1</coordinates></Point></Placemark><Placemark><LineString><coordinates>1,1 2,2</coordinates></LineString></Placemark></kml>',
    );
    const track = '<trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk>';
    const gpxWithTrack = `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="3" lon="4"><name>Beach</name></wpt>${track}${track}</gpx>`;
    // The counts are summed over both files: two places from one waypoint and one point, two
    // tracks from the GPX, one shape from the KML line. The preview is declined because only its
    // numbers matter.
    const { controller, seen } = setUp(
      [
        { name: 'trip.gpx', bytes: new TextEncoder().encode(gpxWithTrack) },
        { name: 'map.kml', bytes: kml },
      ],
      { confirm: false },
    );
    await controller.importPlaces();
    expect(seen.session.previews.map((preview) => [preview.placesToAdd, preview.leftOut])).toEqual([[2, { tracks: 2, shapes: 1, unplaced: 0 }]]);
  });

  it('says so when a picked file cannot be read', async () => {
    // A DOMException is an instance of Error, so setUp throws it from the pick.
    const unreadable = new DOMException('The file could not be read.', 'NotReadableError');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, seen } = setUp(unreadable);
    expect(await controller.importPlaces()).toBe(0);
    // The message carries no file name, because the pick failed before it returned any sources.
    expect(seen.errors).toEqual([en.import_error_unreadable]);
    expect(seen.session.previews).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), unreadable);
    logged.mockRestore();
  });
});

describe('exporting from the marker list', () => {
  it('offers the own places as a dated file', async () => {
    const { controller, seen } = setUp([]);
    await controller.exportPlaces('kml');
    expect(seen.offered.map((file) => [file.name, file.mediaType])).toEqual([['zelvo-places-2024-05-07.kml', 'application/vnd.google-earth.kml+xml']]);
    expect(new TextDecoder().decode(seen.offered[0].bytes)).toContain('<name>Home</name>');
  });

  it('says so when the file cannot be offered', async () => {
    const failure = new Error('no room for the download');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, seen } = setUp([], { offerFailure: failure });
    // The call must resolve although offering fails: the controller catches the error, logs it and
    // shows the general message.
    await controller.exportPlaces('gpx');
    expect(seen.errors).toEqual([en.error_occurred]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
    logged.mockRestore();
  });

  it('offers one category with only its places', async () => {
    const { controller, args, seen } = setUp([]);
    const other = new MyMarker({ title: 'Trip stop', text: '', latitude: 1, longitude: 1, categoryId: args.trips.id });
    // The marker goes straight into the store with a write callback that stores nothing, which is
    // enough because the export reads the store's snapshot.
    await args.store.addOwnRecords({ markers: [other] }, async () => undefined);
    await controller.exportPlaces('geojson', args.trips.id);
    const json = JSON.parse(new TextDecoder().decode(seen.offered[0].bytes)) as { features: { properties: { name: string } }[] };
    // Home has no category and is skipped, so the single feature is the marker added under trips.
    expect(json.features.map((feature) => feature.properties.name)).toEqual(['Trip stop']);
  });
});
