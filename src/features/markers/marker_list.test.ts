/*
 * Checks how the cards of the two-tab marker list are built and then narrowed by a search query.
 * The first group passes small fixtures to markerListTabs and compares order, date text, category
 * label and colour, along with whether each card holds a copy or the record itself. The second
 * group builds one set of tabs and runs several queries through filterMarkerListTabs, reading back
 * only the titles. No store or page is involved, as the sources go in as plain maps and arrays.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { filterMarkerListTabs, markerListTabs } from './marker_list';

/**
 * The pin colour decides the label colour unless an image is set: 240 gives ff2196f3 and 120 gives
 * ff4caf50, but c1 with its image gives ff843b44 despite its 240.
 */
const category = (id: string, title: string | null, fields: Partial<Category> = {}) =>
  new Category({ id, title, pinColor: 240, isShow: true, image: null, ...fields });
const marker = (title: string, categoryId: string | null, date: string | null, latitude: number) =>
  new MyMarker({ title, text: '', latitude, longitude: 139, categoryId, date });

describe('marker list tabs', () => {
  it('lists shown own markers latest visit first and shared ones as held, labelled by category', () => {
    // The order matters: c1 stands first, so it labels markers whose category is null or unknown.
    const own = [category('c1', 'Cafés', { image: 'IMAGE_CAFE' }), category('hidden', 'Hidden', { isShow: false }), category('c3', '')];
    const theirs = category('s1', 'Their spots', { pinColor: 120 });
    const shared = [new SharedCategory({ category: theirs, share: new Share({ categoryId: 's1', auth: 'Read Only', userEmailAddress: 'a@b', isShow: true, userId: 'o' }) })];
    // Deliberately out of date order. The marker in the hidden category has the latest date, so it
    // would head the list if it were not dropped.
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
      ownMarkers: new Map(markers.map((m) => [m.getKey(), m])),
      shownSharedMarkers: [sharedMarker],
      categories: own,
      sharedCategories: shared,
    });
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
    expect(tabs.shared[0].marker).toBe(sharedMarker);
    // The title comes from the shared category, since the lookup holds the shared ones after the
    // own ones.
    expect(tabs.shared[0].categoryTitle).toBe('Their spots');
  });

  it('is empty on both tabs with no markers, and labels nothing it cannot when there is no category', () => {
    expect(markerListTabs({ ownMarkers: new Map(), shownSharedMarkers: [], categories: [], sharedCategories: [] })).toEqual({ own: [], shared: [] });
    const lone = marker('lone', 'x', null, 1);
    const tabs = markerListTabs({ ownMarkers: new Map([[lone.getKey(), lone]]), shownSharedMarkers: [], categories: [], sharedCategories: [] });
    // Category x is unknown and there is no first category to fall back on, so the title is null
    // and the card still appears.
    expect(tabs.own.map((c) => c.categoryTitle)).toEqual([null]);
  });
});

describe('searching the tabs', () => {
  // These dates sort the same whether read day first or month first.
  const tower = new MyMarker({ title: '(Sample)TokyoTower', text: '', latitude: 35.1, longitude: 139, date: '01/05/2025' });
  const café = new MyMarker({ title: 'Café Tour', text: 'near the tower', latitude: 35.2, longitude: 139, date: '02/05/2025' });
  const park = new MyMarker({ title: 'Park', text: '', latitude: 35.3, longitude: 139, tel: '0312345678', date: '03/05/2025' });
  const theirs = new MyMarker({ title: 'Their tower', text: '', latitude: 35.4, longitude: 139 });
  const tabs = markerListTabs({ ownMarkers: new Map([tower, café, park].map((m) => [m.getKey(), m])), shownSharedMarkers: [theirs], categories: [], sharedCategories: [] });
  const titles = (query: string) => {
    const found = filterMarkerListTabs(tabs, query);
    return [found.own.map((c) => c.marker.title), found.shared.map((c) => c.marker.title)];
  };

  // Every word must match, in any case and even as part of a word: "TOKYO tow" drops Café Tour,
  // which has only "tow", in its text. Accents are ignored, and 0312 matches the phone number.
  it.each([
    ['', [['Park', 'Café Tour', '(Sample)TokyoTower'], ['Their tower']]],
    ['tower', [['Café Tour', '(Sample)TokyoTower'], ['Their tower']]],
    ['TOKYO tow', [['(Sample)TokyoTower'], []]],
    ['cafe', [['Café Tour'], []]],
    ['0312', [['Park'], []]],
    ['nowhere', [[], []]],
  ])('%j keeps the matching cards of each tab in their order', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });
});
