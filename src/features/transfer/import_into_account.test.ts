/*
 * Takes an import the whole way through the store: box files written to a directory, their raw
 * bytes read and planned, the plan handed to importRecords, and the resulting documents queried
 * back from the test server's cloud. Planning the same bytes again next to the store's updated
 * snapshot then shows that nothing is left to add. The order matters, since the second plan
 * recognises the places and the category by what the first import put into the store.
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
import { signInNewUser, TempBoxFiles } from '../../units/testing/record_fixture';
import { planImport } from './import_plan';
import { testStore } from '../../state/testing/test_store';
import { categoryWrites } from '../categories/public';
import { markerWrites } from '../markers/public';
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
  // The parser is passed in as a setting because Node has no DOMParser of its own. The cast goes
  // through unknown since xmldom declares its own Document type, apart from the DOM's.
  parseXml: (text: string) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'application/xml') as unknown as Document,
};

describe('importing box files from a device into a cloud account', () => {
  it('adds the places and their categories to the signed-in user, and a second import adds nothing', async () => {
    const { myMarkerBox, categoryBox } = files.boxes;
    const food = new Category({ title: 'Food', pinColor: 30, isShow: true, order: 2, image: null });
    // One place with a category, a date and a photo, one with only a phone number: between them
    // the optional fields are checked both filled and left out.
    const places = [
      new MyMarker({ title: 'Noodles', text: 'late', latitude: 35.1, longitude: 139.2, categoryId: food.id, date: '01/02/2024', photoUrls: ['https://example.org/p.jpg'] }),
      new MyMarker({ title: 'Bench', text: '', latitude: 35.2, longitude: 139.3, tel: '110' }),
    ];
    await categoryBox.put(food.id, food);
    for (const place of places) await myMarkerBox.put(place.getKey(), place);
    await files.reopen();
    // The import gets names and bytes, as it would from chosen files, and never the box objects
    // themselves.
    const sources = ['mymarkerbox.box', 'categorybox.box'].map((name) => ({ name, bytes: readFileSync(join(files.dir, name)) }));

    const { user, cloud } = await signInNewUser(server);
    // The user is signed in, so the records are looked for in the cloud below; the memory boxes
    // merely fill the parameter for the device's storage.
    const store = testStore(
      { markers: markerWrites(new MemoryBox<MyMarker>('unused'), cloud), categories: categoryWrites(new MemoryBox<Category>('unused'), cloud) },
      user,
    );
    const plan = planImport(readImportFiles(sources, settings), store.getSnapshot().ownMarkers.values(), store.getSnapshot().categories);
    await store.importRecords(plan.categoriesToCreate, plan.markersToAdd);

    const markerDocs = await cloud.documents.query('myMarkers', [{ field: 'userId', value: user.uid }]);
    const categoryDocs = await cloud.documents.query('categories', [{ field: 'userId', value: user.uid }]);
    // planImport builds a new Category without passing on the file's id, so the place's link is
    // compared with the stored category's id and not with food.id. The colour 30 comes from the
    // file; the palette is used only when a file gives none.
    const [category] = categoryDocs.map((doc) => documentToCategory(doc.data));
    expect(categoryDocs).toHaveLength(1);
    expect([category.title, category.pinColor]).toEqual(['Food', 30]);
    // Sorted by title, so that the comparison does not depend on the order in which the query
    // returns the documents.
    const stored = markerDocs.map((doc) => documentToMarker(doc.data)).sort((a, b) => a.title.localeCompare(b.title));
    expect(stored.map((m) => [m.title, m.text, m.latitude, m.longitude, m.date, m.tel, m.photoUrls, m.categoryId])).toEqual([
      // The cloud keeps a missing photo list as an empty one.
      ['Bench', '', 35.2, 139.3, null, '110', [], null],
      ['Noodles', 'late', 35.1, 139.2, '01/02/2024', null, ['https://example.org/p.jpg'], category.id],
    ]);

    // Both snapshots are taken after the import. Noodles and Bench each meet their own title at
    // their own position and count as duplicates, not as positions taken, and Food is matched by
    // name, so no category is created.
    const again = planImport(readImportFiles(sources, settings), store.getSnapshot().ownMarkers.values(), store.getSnapshot().categories);
    expect({ places: again.markersToAdd.length, duplicates: again.duplicates, created: again.categoriesToCreate.length }).toEqual({ places: 0, duplicates: 2, created: 0 });
  });
});
