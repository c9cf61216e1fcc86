/*
 * Checks the list of starting points for a route and the search over it. The small builders make
 * markers and the keyed map that buildRouteOrigins takes, and results are mostly compared as title
 * lists, so order and membership are tested together. The search cases run filterRouteOrigins on a
 * hand-made list.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { buildRouteOrigins, filterRouteOrigins } from './route_origins';

const shown = new Category({ id: 'shown', title: 'Cafe', pinColor: 0, isShow: true, image: null });
const hidden = new Category({ id: 'hidden', title: 'Private', pinColor: 120, isShow: false, image: null });

/**
 * `fields` is spread last and so overrides any default. Markers share one position unless told
 * otherwise, so nothing here can be told apart by coordinates.
 */
function marker(title: string, fields: Partial<MyMarker> = {}): MyMarker {
  return new MyMarker({ title, text: '', latitude: 35, longitude: 139, categoryId: 'shown', ...fields });
}

/**
 * Keys follow argument position, not marker ids, so two markers with equal ids can both be in the
 * map.
 */
function mapOf(...markers: MyMarker[]): Map<string, MyMarker> {
  return new Map(markers.map((m, i) => [`key${i}`, m]));
}

/**
 * Null stays null, so "nothing offered" is not mistaken for an empty list.
 */
const titles = (list: MyMarker[] | null) => list?.map((m) => m.title) ?? null;

describe('buildRouteOrigins', () => {
  it('offers the current position, the shown own markers by date, then every shared marker', () => {
    const destination = marker('Destination', { date: '2024/01/01' });
    // 'Off' drops out because its category is hidden, while 'Shared hidden' stays: shared markers
    // are added without a category check. 'New' (2024/05/01) precedes 'Old' (2023/01/01).
    const origins = buildRouteOrigins({
      myMarkerMap: mapOf(marker('Old', { date: '2023/01/01' }), destination, marker('New', { date: '2024/05/01' }), marker('Off', { categoryId: 'hidden' })),
      sharedMyMarkerList: [marker('Shared hidden', { categoryId: 'hidden' }), marker('Shared')],
      categoryList: [shown, hidden],
      destination,
      currentPositionTitle: 'Current Location',
    });
    expect(titles(origins)).toEqual(['Current Location', 'New', 'Old', 'Shared hidden', 'Shared']);
  });

  it('gives the current-position entry no place data', () => {
    const destination = marker('Only');
    // A null answer would leave `current` undefined, which the field check below rejects.
    const [current, ...rest] = buildRouteOrigins({
      myMarkerMap: mapOf(destination),
      sharedMyMarkerList: [],
      categoryList: [shown],
      destination,
      currentPositionTitle: 'Current Location',
    }) ?? [];
    expect(rest).toEqual([]);
    expect(current).toMatchObject({ title: 'Current Location', text: '', latitude: 0, longitude: 0, date: null, categoryId: null, url: null, tel: null, photoUrls: null });
  });

  it('keeps another marker at the same position, and removes only the last entry with the destination id', () => {
    const destination = marker('Shared destination', { id: 'same' });
    const twin = marker('Twin at the same spot');
    const ownCopy = marker('Own record with the same id', { id: 'same' });
    // Two entries carry the id 'same': the own copy at index 2 and the shared destination at index
    // 3. Only index 3 is cut out.
    const origins = buildRouteOrigins({
      myMarkerMap: mapOf(twin, ownCopy),
      sharedMyMarkerList: [destination],
      categoryList: [shown],
      destination,
      currentPositionTitle: 'Here',
    });
    expect(titles(origins)).toEqual(['Here', 'Twin at the same spot', 'Own record with the same id']);
  });

  it('offers nothing when the destination is not among the places (for instance a hidden own marker)', () => {
    const destination = marker('Hidden one', { categoryId: 'hidden' });
    // The hidden marker never enters the entries, so no id matches and the answer is null rather
    // than a list with just the current position.
    expect(
      buildRouteOrigins({ myMarkerMap: mapOf(destination), sharedMyMarkerList: [], categoryList: [shown, hidden], destination, currentPositionTitle: 'Here' }),
    ).toBeNull();
  });
});

describe('searching the origins', () => {
  const here = marker('Current Location');
  const origins = [here, marker('Tokyo Tower', { text: 'deck' }), marker('Ueno Park'), marker('Tower Records')];

  // 'deck' occurs only in a marker's text, so the search covers more than titles; 'tower' finds
  // 'Tower' whatever the case.
  it.each([
    ['', ['Current Location', 'Tokyo Tower', 'Ueno Park', 'Tower Records']],
    ['tower', ['Current Location', 'Tokyo Tower', 'Tower Records']],
    ['current', ['Current Location']],
    ['deck', ['Current Location', 'Tokyo Tower']],
  ])('%j keeps the current position first and the matching places in order', (query, expected) => {
    expect(titles(filterRouteOrigins(origins, query))).toEqual(expected);
  });
});
