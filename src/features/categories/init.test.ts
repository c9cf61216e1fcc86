/*
 * Checks the first-launch data at both ends: as it lands in the box files on the device, and as it
 * arrives in the documents of a newly signed-in account. Every test starts on its own temporary
 * files, held in `files` and `boxes`, which the hooks and `reopen` share. The inserts are started
 * and not awaited, so a test has to go through `reopen` before it reads what was stored. A fixed
 * clock makes the stored dates exact, while generated ids can be matched only by their shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../server/testing';
import { documentToCategory, documentToMarker } from '../../cloud/document_convert';
import { lookupAppLocalizations } from '../../l10n/locale';
import { appSettings } from '../../settings';
import { getOrderedAllCategory } from './category_util';
import { saveCategoryToFirebase } from './category_util';
import { initialDataInsert } from './init';
import { saveMyMarkerToFirebase } from '../markers/public';
import { TempBoxFiles, signInNewUser, type Boxes } from '../../units/testing/record_fixture';

let files: TempBoxFiles;
let boxes: Boxes;

beforeEach(async () => {
  files = await TempBoxFiles.open('zelvo-init-');
  boxes = files.boxes;
});
afterEach(() => files.remove());

/** Waits for the started writes and reads the box files afresh. */
async function reopen(): Promise<Boxes> {
  boxes = await files.reopen();
  return boxes;
}

/**
 * Month 4 is May, since months count from 0. The single-digit parts bring out the zero padding:
 * the stored text has to read 2024-05-07 09:05:03.120.
 */
const at = new Date(2024, 4, 7, 9, 5, 3, 120);
/**
 * The version 4 form: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const en = lookupAppLocalizations('en');

describe('first-launch data', () => {
  it.each([
    [
      'en',
      ['No Category', 'Private', 'Work', en.default_category_cafe, en.default_category_restaurant, en.default_category_hotel, 'Park', 'Supermarket', 'Tourist Spot', 'Parking Lot'],
      '07/05/2024',
    ],
    ['ja', ['カテゴリーなし', 'プライベート', '仕事', 'カフェ', 'レストラン', 'ホテル', '公園', 'スーパー', '観光地', '駐車場'], '2024年05月07日'],
  ])('in %s: ten categories in list order and the sample place, as stored in the files', async (locale, titles, date) => {
    const l10n = lookupAppLocalizations(locale);
    initialDataInsert(l10n, boxes.myMarkerBox, boxes.categoryBox, () => at);
    const { myMarkerBox, categoryBox } = await reopen();

    const categories = getOrderedAllCategory(categoryBox);
    expect(categories.map((c) => c.title)).toEqual(titles);
    // Creation order differs from list order: the castle category is created second but carries
    // order 8, so it has to come out ninth.
    expect(categories.map((c) => [c.image, c.order])).toEqual([
      ['IMAGE_HOME', 0], ['IMAGE_HOSPITAL', 1], ['IMAGE_SHOPPING', 2], ['IMAGE_CAFE', 3], ['IMAGE_RESTAURANT', 4],
      ['IMAGE_HOTEL', 5], ['IMAGE_WOOD', 6], ['IMAGE_CART', 7], ['IMAGE_CASTLE', 8], ['IMAGE_PARKING', 9],
    ]);
    for (const c of categories) expect(c).toMatchObject({ pinColor: 0, isShow: true, date: '2024-05-07 09:05:03.120' });
    expect(categories[0]!.id).toBe('noCategory');
    for (const c of categories.slice(1)) expect(c.id).toMatch(uuid);
    // The pattern alone would also pass if one id were used twice; ten distinct ids also mean that
    // no category overwrote another under its key.
    expect(new Set(categories.map((c) => c.id)).size).toBe(10);
    // stored under their ids
    expect([...categoryBox.toMap()].every(([key, c]) => key === c.id)).toBe(true);

    // Index 8 holds the category with order 8, whose id is generated anew in each run, so the
    // marker can only be compared with the id read back here.
    const touristSpot = categories[8]!;
    expect([...myMarkerBox.toMap()]).toEqual([
      [
        'LatLng(35.658581, 139.745433)',
        {
          id: expect.stringMatching(uuid),
          title: l10n.sample_marker_name,
          text: l10n.sample_marker_text,
          latitude: 35.658581,
          longitude: 139.745433,
          date,
          categoryId: touristSpot.id,
          url: appSettings.samplePlaceUrl,
          tel: '03-3433-5111',
          photoUrls: appSettings.samplePlacePhotoUrls,
        },
      ],
    ]);
    expect(appSettings.samplePlacePhotoUrls).toHaveLength(3);
  });

  it('writes into a store that already holds records: the reserved category and the sample replaced, the others added again', async () => {
    initialDataInsert(lookupAppLocalizations('ja'), boxes.myMarkerBox, boxes.categoryBox, () => at);
    initialDataInsert(en, boxes.myMarkerBox, boxes.categoryBox, () => at);
    const { myMarkerBox, categoryBox } = await reopen();
    const categories = getOrderedAllCategory(categoryBox);
    // Ten from each run less one: the reserved category has a fixed id, so the second run
    // overwrites it, while the other nine get new ids and stand beside the old ones.
    expect(categories).toHaveLength(19);
    expect(categories.filter((c) => c.id === 'noCategory').map((c) => c.title)).toEqual(['No Category']);
    // The plain sort compares character codes, which puts the Latin title before the Japanese one.
    expect(categories.filter((c) => c.order === 8).map((c) => c.title).sort()).toEqual(['Tourist Spot', '観光地']);
    const markers = [...myMarkerBox.toMap().values()];
    // The marker's key is its position, equal in both runs, so the second sample takes the place
    // of the first.
    expect(markers.map((m) => m.title)).toEqual(['(Sample)TokyoTower']);
    // Both tourist categories exist now; the surviving marker has to point at the one made in its
    // own run.
    expect(categories.find((c) => c.id === markers[0]!.categoryId)!.title).toBe('Tourist Spot');
  });
});

describe('first sign-in', () => {
  const server = useTestServer();

  it('carries the first-launch data into the new account, markers first, and leaves the boxes', async () => {
    initialDataInsert(en, boxes.myMarkerBox, boxes.categoryBox, () => at);
    const { user, cloud } = await signInNewUser(server);

    await saveMyMarkerToFirebase(boxes.myMarkerBox, user, cloud);
    await saveCategoryToFirebase(boxes.categoryBox, user, cloud);

    const mine = [{ field: 'userId', value: user.uid }];
    const categories = (await cloud.documents.query('categories', mine)).map((d) => documentToCategory(d.data));
    const markers = (await cloud.documents.query('myMarkers', mine)).map((d) => documentToMarker(d.data));
    const local = await reopen();
    // The order values 0 to 9 are all different, so sorting by them gives one possible sequence,
    // whatever order the query answered in.
    expect(categories.sort((a, b) => a.order - b.order)).toEqual(getOrderedAllCategory(local.categoryBox));
    expect(markers).toEqual([...local.myMarkerBox.toMap().values()]);
    expect(categories.find((c) => c.id === markers[0]!.categoryId)).toMatchObject({ title: 'Tourist Spot', image: 'IMAGE_CASTLE' });
    // Counted on the reopened files, so a record removed locally by the upload would show.
    expect([local.categoryBox.toMap().size, local.myMarkerBox.toMap().size]).toEqual([10, 1]);
  });
});
