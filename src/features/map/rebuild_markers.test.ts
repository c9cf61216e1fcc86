/*
 * Runs rebuildMarkers on small hand-built lists and checks which markers come back, in what order,
 * and with which pin, grant and category title. The stub lookups return pins whose URL names the
 * category they were found under, so an assertion on a URL shows which list and entry were used.
 * The last two cases pass the categories feature's own lookups instead, to check pin identity and
 * behaviour on missing categories.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import { categoryOfMarkers, pinsOfCategories } from '../categories/public';
import { defaultPin } from '../../units/default_pin';
import { rebuildMarkers, type CategoryLookups } from './rebuild_markers';

const pin = (url: string) => ({ url, width: 36, height: 48 });
/**
 * Both list lookups fall back to the first entry and so need a non-empty list; rebuildMarkers
 * keeps to that by turning to defaultPin when a list is empty.
 */
const lookups: CategoryLookups = {
  categoriesOf: (list) => (m) => list.find((c) => c.id === m.categoryId) ?? list[0],
  // With c1 and c2 in the list, id c2 gives "pin:c2", while an unknown or null id gives
  // "pin:fallback-c1".
  pinsOf: (list) => (id) => pin(`pin:${list.find((c) => c.id === id)?.id ?? `fallback-${list[0].id}`}`),
  defaultPin: () => pin('default'),
};
/**
 * The title repeats the id, so expected titles can be read as category ids.
 */
const category = (id: string, isShow = true) => new Category({ id, title: id, pinColor: 0, isShow, image: null });
/**
 * The marker key comes from the position, so own markers within one test need different
 * coordinates.
 */
const marker = (title: string, categoryId: string | null, latitude = 1, longitude = 2) =>
  new MyMarker({ title, text: '', latitude, longitude, categoryId });
const grant = (categoryId: string, isShow: boolean) =>
  new Share({ categoryId, auth: 'Editable', userEmailAddress: 'b@x', isShow, userId: 'owner' });

/**
 * Keyed as rebuildMarkers expects, since it takes the map key as the drawn id. Two markers with
 * the same key would collapse into the later one; otherwise insertion order is the drawing order.
 */
function own(...markers: MyMarker[]) {
  return new Map(markers.map((m) => [m.getKey(), m]));
}

describe('rebuilding the marker set', () => {
  it('hides markers of hidden own categories; an unknown category follows the first', () => {
    const a = marker('a', 'c1', 1);
    const b = marker('b', 'c2', 2);
    const orphan = marker('orphan', 'gone', 3);
    const none = marker('none', null, 4);
    const run = (c1Shown: boolean) =>
      rebuildMarkers(
        { ownMarkers: own(a, b, orphan, none), sharedMarkers: [], categories: [category('c1', c1Shown), category('c2')], sharedCategories: [] },
        lookups,
      ).markers.map((m) => m.marker.title);
    expect(run(true)).toEqual(['a', 'b', 'orphan', 'none']);
    // The orphan and the marker without a category both resolve to c1, the first in the list, so
    // hiding c1 removes them along with a.
    expect(run(false)).toEqual(['b']);
  });

  it('draws at the normalised position under the marker key', () => {
    const far = marker('far', 'c1', 95, 10);
    const [drawn] = rebuildMarkers({ ownMarkers: own(far), sharedMarkers: [], categories: [category('c1')], sharedCategories: [] }, lookups).markers;
    // Latitude 95 is clamped to 90 in the drawn pin, and the key is built from the clamped value
    // too.
    expect(drawn).toMatchObject({ id: 'LatLng(90.0, 10.0)', latitude: 90, longitude: 10, share: null });
    // The clamping applies to the drawn copy only; the stored marker keeps its own coordinates.
    expect(far.latitude).toBe(95);
  });

  it('shows shared markers by their grant switch only, with the last matching grant', () => {
    const shownCat = category('s1', false); // the owner's switch is not consulted
    const hiddenCat = category('s2');
    const first = grant('s1', true);
    // Equal in content to the first grant, so only the identity check with toBe below can tell
    // which of the two was picked.
    const last = grant('s1', true);
    const sharedList = [new SharedCategory({ category: shownCat, share: first }), new SharedCategory({ category: shownCat, share: last }), new SharedCategory({ category: hiddenCat, share: grant('s2', false) })];
    const visible = marker('visible', 's1', 5);
    const hidden = marker('hidden', 's2', 6);
    const result = rebuildMarkers({ ownMarkers: new Map(), sharedMarkers: [visible, hidden], categories: [category('c1')], sharedCategories: sharedList }, lookups);
    expect(result.shownSharedMarkers).toEqual([visible]);
    expect(result.markers).toHaveLength(1);
    expect(result.markers[0].share).toBe(last);
    // The pin is looked up among the shared categories; a lookup in the own list, which holds just
    // c1, would have given "pin:fallback-c1".
    expect(result.markers[0].icon.url).toBe('pin:s1');
  });

  it('draws own markers with the default pin when there is no category', () => {
    const result = rebuildMarkers({ ownMarkers: own(marker('a', 'x')), sharedMarkers: [], categories: [], sharedCategories: [] }, lookups);
    expect(result.markers.map((m) => m.icon.url)).toEqual(['default']);
  });

  it('names each marker\'s category as it is drawn: own ones by the category they count in, shared ones by the shared category', () => {
    const shared = [new SharedCategory({ category: category('s1'), share: grant('s1', true) })];
    const run = (categoryList: Category[]) =>
      rebuildMarkers(
        {
          ownMarkers: own(marker('a', 'c2', 1), marker('orphan', 'gone', 2)),
          sharedMarkers: [marker('theirs', 's1', 3), marker('unknown share', 's9', 4), marker('none', null, 5)],
          categories: categoryList,
          sharedCategories: shared,
        },
        lookups,
      ).markers.map((m) => [m.marker.title, m.categoryTitle]);
    expect(run([category('c1'), category('c2')])).toEqual([
      ['a', 'c2'],
      ['orphan', 'c1'],
      ['theirs', 's1'],
      ['unknown share', null],
      ['none', null],
    ]);
    // With no own categories there is no first one to fall back to, so both own markers lose their
    // title. The slice leaves out the shared markers, which follow the own ones and do not depend
    // on this list.
    expect(run([]).slice(0, 2)).toEqual([
      ['a', null],
      ['orphan', null],
    ]);
  });

  it('looks the categories up once per list, not once per marker', () => {
    const asked: string[] = [];
    const counting: CategoryLookups = {
      // The comma expression records the request and then hands over to the stub, so the results
      // stay the same while calls are counted.
      categoriesOf: (list) => (asked.push(`categories of ${list.length}`), lookups.categoriesOf(list)),
      pinsOf: (list) => (asked.push(`pins of ${list.length}`), lookups.pinsOf(list)),
      defaultPin: lookups.defaultPin,
    };
    const shared = [new SharedCategory({ category: category('s1'), share: grant('s1', true) })];
    const result = rebuildMarkers(
      {
        ownMarkers: own(...Array.from({ length: 50 }, (_, i) => marker(`own ${i}`, i % 2 === 0 ? 'c1' : 'c2', i))),
        sharedMarkers: Array.from({ length: 20 }, (_, i) => marker(`shared ${i}`, 's1', 100 + i)),
        categories: [category('c1'), category('c2')],
        sharedCategories: shared,
      },
      counting,
    );
    expect(result.markers).toHaveLength(70);
    // The shared list is asked for pins only, because shared titles come from a map rebuildMarkers
    // builds itself.
    expect(asked).toEqual(['categories of 2', 'pins of 2', 'pins of 1']);
  });

  it('gives the markers of one category one pin, shared', () => {
    const categories = [category('c1'), new Category({ id: 'c2', title: 'c2', pinColor: 0xff2255aa, isShow: true, image: null })];
    const { markers } = rebuildMarkers(
      { ownMarkers: own(marker('a', 'c1', 1), marker('b', 'c1', 2), marker('c', 'c2', 3)), sharedMarkers: [], categories: categories, sharedCategories: [] },
      { categoriesOf: categoryOfMarkers, pinsOf: (list) => pinsOfCategories(list, []), defaultPin: () => defaultPin(0) },
    );
    // Compared by identity: markers a and b must hold the very same pin object, not merely equal
    // ones.
    expect(markers[0].icon).toBe(markers[1].icon);
    expect(markers[2].icon).not.toBe(markers[0].icon);
  });

  it('never throws on the data of a redraw: shared markers with no shared category, own markers with no category', () => {
    const app: CategoryLookups = {
      categoriesOf: categoryOfMarkers,
      pinsOf: (list) => pinsOfCategories(list, []),
      defaultPin: () => defaultPin(0),
    };
    const input = (categoryList: Category[]) => ({
      ownMarkers: own(marker('mine', 'c1', 1)),
      sharedMarkers: [marker('theirs', 's1', 2), marker('no category', null, 3)],
      categories: categoryList,
      sharedCategories: [],
    });
    // One pass with an own category and one without, so both branches for own markers run against
    // an empty shared list.
    for (const categories of [[category('c1')], []]) {
      const result = rebuildMarkers(input(categories), app);
      expect(result.markers.map((m) => m.marker.title)).toEqual(['mine', 'theirs', 'no category']);
      // No shared categories are loaded in either pass, so the shared marker gets the default pin
      // even when c1 exists. The comparison is by content and does not need defaultPin to return
      // one object.
      expect(result.markers[1].icon).toEqual(defaultPin(0));
    }
  });
});
