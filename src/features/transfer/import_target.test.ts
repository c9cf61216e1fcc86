/*
 * Checks that records written through recordImportTarget reach storage and can be taken out of it
 * again. The first test runs a complete import for a signed-in user, from box files through the
 * plan and writeImport to the documents queried back. The second stops half-way: it notes the plan
 * in the journal, writes part of it, loads everything anew and lets takeBackUnfinishedImport
 * remove what the note names. Storage and the journal's preferences carry over between those loads
 * while the stores do not, so the take-back works from what was really stored.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { documentToCategory, documentToMarker } from '../../cloud/document_convert';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { MemoryBox } from '../../store/memory_box';
import { testStore, testUser } from '../../state/testing/test_store';
import { signInNewUser, TempBoxFiles } from '../../units/testing/record_fixture';
import { planImport, writeImport } from './import_plan';
import { recordImportTarget } from './import_target';
import { ImportJournal, takeBackUnfinishedImport } from './import_journal';
import { memoryPreferences } from '../../platform/testing/memory_preferences';
import { MemoryDocuments } from '../../cloud/testing/memory_documents';
import { readImportFiles } from './transfer_files';

const server = useTestServer();
let files: TempBoxFiles;
beforeEach(async () => {
  files = await TempBoxFiles.open('zelvo-import-');
});
afterEach(() => files.remove());

const settings = {
  datePattern: 'dd/MM/yyyy',
  untitled: 'Untitled',
  // Node has no DOMParser, so xmldom's is handed in; its Document type is not the DOM's, hence the
  // cast through unknown.
  parseXml: (text: string) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'application/xml') as unknown as Document,
};

describe('importing box files from a device into a cloud account', () => {
  it('adds the places and their categories to the signed-in user, and a second import adds nothing', async () => {
    const { myMarkerBox, categoryBox } = files.boxes;
    const food = new Category({ title: 'Food', pinColor: 30, isShow: true, order: 2, image: null });
    const places = [
      new MyMarker({ title: 'Noodles', text: 'late', latitude: 35.1, longitude: 139.2, categoryId: food.id, date: '01/02/2024', photoUrls: ['https://example.org/p.jpg'] }),
      new MyMarker({ title: 'Bench', text: '', latitude: 35.2, longitude: 139.3, tel: '110' }),
    ];
    await categoryBox.put(food.id, food);
    for (const place of places) await myMarkerBox.put(place.getKey(), place);
    await files.reopen();
    const sources = ['mymarkerbox.box', 'categorybox.box'].map((name) => ({ name, bytes: readFileSync(join(files.dir, name)) }));

    const { user, cloud } = await signInNewUser(server);
    const records = { store: testStore({}, user), markerBox: new MemoryBox<MyMarker>('unused'), categoryBox: new MemoryBox<Category>('unused'), cloud };
    // A function and not a value: the plan after the import must see the two places just added,
    // which a snapshot kept from before would not hold.
    const present = () => records.store.getSnapshot();
    const plan = planImport(readImportFiles(sources, settings), present().ownMarkers.values(), present().categories);
    // With one place per step the two places take two steps: progress is told as 0, 1 and 2 of 2,
    // and cancelled is asked before each step.
    const writing = { batchSize: 1, onProgress: () => undefined, cancelled: () => false };
    expect(await writeImport(plan, recordImportTarget(records), writing)).toBe('written');
    expect(present().ownMarkers.size).toBe(2);

    const markerDocs = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
    const categoryDocs = await cloud.documents.query('categories', [{ field: 'userId', value: user.uid }]);
    // The category is created with an id of its own, not the one in the box file, so the link of
    // Noodles is checked against this stored id.
    const [category] = categoryDocs.map((doc) => documentToCategory(doc.data));
    expect(categoryDocs).toHaveLength(1);
    expect([category.title, category.pinColor]).toEqual(['Food', 30]);
    const stored = markerDocs.map((doc) => documentToMarker(doc.data)).sort((a, b) => a.title.localeCompare(b.title));
    expect(stored.map((m) => [m.title, m.text, m.latitude, m.longitude, m.date, m.tel, m.photoUrls, m.categoryId])).toEqual([
      // The cloud keeps a missing photo list as an empty one.
      ['Bench', '', 35.2, 139.3, null, '110', [], null],
      ['Noodles', 'late', 35.1, 139.2, '01/02/2024', null, ['https://example.org/p.jpg'], category.id],
    ]);

    // The same bytes planned again: each place finds its own title at its own position, giving two
    // duplicates, and Food is matched by name instead of created.
    const again = planImport(readImportFiles(sources, settings), present().ownMarkers.values(), present().categories);
    expect({ places: again.markersToAdd.length, duplicates: again.duplicates, created: again.categoriesToCreate.length }).toEqual({ places: 0, duplicates: 2, created: 0 });
  });
});

describe('an import cut short when the app closes', () => {
  // Latitudes 0.01 apart, 20 to 20.05 for six stops, give each its own position. A position holds
  // one place, so stops sharing one would be left out of the plan and the counts below would not
  // hold.
  const waypoints = (count: number) =>
    new TextEncoder().encode(
      `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${Array.from({ length: count }, (_, i) => `<wpt lat="${20 + i / 100}" lon="30"><name>Stop ${i}</name><type>Trip</type></wpt>`).join('')}</gpx>`,
    );

  // The same course is run against both kinds of storage, as the note's user is null for the boxes
  // and a uid for an account, and the take-back has to match either.
  it.each([['the boxes', false] as const, ['a cloud account', true] as const])('is taken back from %s at the next start, and only it', async (_, signedIn) => {
    const signIn = signedIn ? await signInNewUser(server) : null;
    const user = signIn === null ? null : signIn.user;
    const cloud = signIn?.cloud ?? { documents: new MemoryDocuments(), auth: { currentUser: () => null } };
    // Stored before the import and therefore not named in its note; it has to outlive the
    // take-back.
    const home = new MyMarker({ title: 'Home', text: '', latitude: 1, longitude: 1 });
    /** What the next start loads into a store of its own: the boxes' records, or the account's documents. */
    const load = async () => {
      if (signIn === null) {
        const { myMarkerBox, categoryBox } = await files.reopen();
        const store = testStore({}, user, { ownMarkers: myMarkerBox.toMap(), categories: [...categoryBox.toMap().values()] });
        return { store, markerBox: myMarkerBox, categoryBox, cloud };
      }
      const markers = (await cloud.documents.query('myMarkers', [{ field: 'userId', value: signIn.user.uid }])).map((doc) => documentToMarker(doc.data));
      const categories = (await cloud.documents.query('categories', [{ field: 'userId', value: signIn.user.uid }])).map((doc) => documentToCategory(doc.data));
      // Keyed by getKey, the key under which places are put into the boxes, so the store's map has
      // the same shape in both rows.
      const store = testStore({}, user, { ownMarkers: new Map(markers.map((marker) => [marker.getKey(), marker])), categories });
      return { store, markerBox: new MemoryBox<MyMarker>('unused'), categoryBox: new MemoryBox<Category>('unused'), cloud };
    };
    const shown = (records: Awaited<ReturnType<typeof load>>) => records.store.getSnapshot();
    const before = await load();
    await recordImportTarget(before).addMarkers([home]);
    // Loaded again after Home was written, so the plan is made next to what storage holds.
    const records = await load();
    const preferences = memoryPreferences();
    const journal = new ImportJournal(preferences);
    const plan = planImport(readImportFiles([{ name: 'trip.gpx', bytes: waypoints(6) }], settings), shown(records).ownMarkers.values(), shown(records).categories);
    // Noted before the first write, with the ids of all six places. Were the note made later, a
    // stop in between would leave records that nothing names.
    await journal.begin(user, plan);
    // Two of the three steps reach storage; then the app is gone.
    const target = recordImportTarget(records);
    // Written by hand in writeImport's order, categories first, then places two at a time.
    // writeImport itself would go on to the end or take its writes back, and neither leaves a
    // half-done import.
    await target.addCategories(plan.categoriesToCreate);
    await target.addMarkers(plan.markersToAdd.slice(0, 2));
    await target.addMarkers(plan.markersToAdd.slice(2, 4));

    const next = await load();
    // Home and the four stops that were written; the last two exist only in the note.
    expect(shown(next).ownMarkers.size).toBe(5);
    // Another account's note is left for that account.
    const elsewhere = { ...next, store: testStore({}, testUser('someone-else'), { ownMarkers: shown(next).ownMarkers, categories: shown(next).categories }) };
    // The note's user differs from this store's, so the call returns null before it removes
    // anything or clears the note. The next call depends on that note still being there.
    expect(await takeBackUnfinishedImport(journal, elsewhere)).toBeNull();
    // Four and not six: the count is of noted places found among the loaded ones, and ids that
    // never reached storage are passed over.
    expect(await takeBackUnfinishedImport(journal, next)).toBe(4);
    expect(journal.unfinished()).toBeNull();
    // Looks at the loaded store first; the fresh load below then shows that storage agrees, which
    // the store alone could not prove.
    expect([...shown(next).ownMarkers.values()].map((marker) => marker.title)).toEqual(['Home']);
    const after = await load();
    expect([...shown(after).ownMarkers.values()].map((marker) => marker.title)).toEqual(['Home']);
    // Categories are noted and taken back as well; removing the places alone would leave behind
    // what addCategories stored.
    expect(shown(after).categories).toEqual([]);
  });
});
