/*
 * Builds the cards of both marker list tabs from hand-made lists and compares titles, dates,
 * labels and colours. The first test puts the special cases into one set of markers: a hidden
 * category, an unknown one, none at all, an untitled one and a shared one. The second runs without
 * any category, where no label can be looked up.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import { SharedCategory } from '../entity/sharedCategory';
import { markerListTabs } from './marker_list';

/**
 * The default pin colour 240 comes out as the blue label ff2196f3, and 120 below as the green
 * ff4caf50.
 */
const category = (id: string, title: string | null, fields: Partial<Category> = {}) =>
  new Category({ id, title, pinColor: 240, isShow: true, image: null, ...fields });
/**
 * Each marker gets its own latitude because the map key is made from the position; two at one
 * place would leave a single entry.
 */
const marker = (title: string, categoryId: string | null, date: string | null, latitude: number) =>
  new MyMarker({ title, text: '', latitude, longitude: 139, categoryId, date });

describe('marker list tabs', () => {
  it('lists shown own markers latest visit first and shared ones as held, labelled by category', () => {
    // The order matters: "c1" comes first and so labels the markers whose category is missing or
    // unknown.
    const own = [category('c1', 'Cafés', { image: 'IMAGE_CAFE' }), category('hidden', 'Hidden', { isShow: false }), category('c3', '')];
    const theirs = category('s1', 'Their spots', { pinColor: 120 });
    const shared = [new SharedCategory({ category: theirs, share: new Share({ categoryId: 's1', auth: 'Read Only', userEmailAddress: 'a@b', isShow: true, userId: 'o' }) })];
    const markers = [
      marker('old', 'c1', '2023/01/02', 1),
      marker('none', null, null, 2),
      marker('lost', 'gone', '2024/05/01', 3),
      marker('hidden', 'hidden', '2025/01/01', 4),
      marker('untitled', 'c3', '2024/01/01', 5),
      marker('in a shared one', 's1', '2024/02/01', 6),
    ];
    const sharedMarker = marker('theirs', 's1', null, 7);
    const tabs = markerListTabs({
      myMarkerMap: new Map(markers.map((m) => [m.getKey(), m])),
      sharedMyMarkerList: [sharedMarker],
      categoryList: own,
      sharedCategoryList: shared,
    });
    // The hidden marker has the latest date of all and is still absent. The own marker filed under
    // "s1" finds its label because the shared categories follow the own ones in the lookup. An
    // empty category title reads as null. Colours are compared in hexadecimal to make alpha, red,
    // green and blue readable.
    expect(tabs.own.map((c) => [c.marker.title, c.date, c.categoryTitle, c.categoryColor.toString(16)])).toEqual([
      ['lost', '2024/05/01', 'Cafés', 'ff843b44'], // unknown category: the first of the list
      ['in a shared one', '2024/02/01', 'Their spots', 'ff4caf50'],
      ['untitled', '2024/01/01', null, 'ff2196f3'],
      ['old', '2023/01/02', 'Cafés', 'ff843b44'],
      ['none', '', 'Cafés', 'ff843b44'],
    ]);
    // own entries are copies, shared ones the records themselves
    expect(tabs.own[0].marker).not.toBe(markers[2]);
    expect(tabs.own[0].marker).toEqual(markers[2]);
    expect(tabs.shared.map((c) => c.marker)).toEqual([sharedMarker]);
    // The record itself is passed on, so a change made through the card reaches the marker the
    // home screen holds.
    expect(tabs.shared[0].marker).toBe(sharedMarker);
    expect(tabs.shared[0].categoryTitle).toBe('Their spots');
  });

  it('is empty on both tabs with no markers, and labels nothing it cannot when there is no category', () => {
    expect(markerListTabs({ myMarkerMap: new Map(), sharedMyMarkerList: [], categoryList: [], sharedCategoryList: [] })).toEqual({ own: [], shared: [] });
    const lone = marker('lone', 'x', null, 1);
    const tabs = markerListTabs({ myMarkerMap: new Map([[lone.getKey(), lone]]), sharedMyMarkerList: [], categoryList: [], sharedCategoryList: [] });
    // The marker is still listed without a label, since an unknown category does not count as
    // hidden.
    expect(tabs.own.map((c) => c.categoryTitle)).toEqual([null]);
  });
});
