/*
 * Checks how a new marker set is sorted against the drawn one, each marker landing in at most one
 * list of changes. The builders make new marker objects on each call, so equal markers have to be
 * recognised by their values and not by a shared reference. A test overrides just the fields it is
 * about and leaves the rest at the builder's defaults.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker } from './map_view';
import { diffMarkers } from './marker_diff';

const red = { url: '/assets/images/pin1.png', width: 36, height: 48 };
const blue = { url: '/assets/images/pin2.png', width: 36, height: 48 };

function marker(id: string, lat: number, lng: number, extra: Partial<MapMarker> = {}): MapMarker {
  // The extras are spread last so that they override the default icon and drag setting.
  return { id, position: { latitude: lat, longitude: lng }, icon: red, draggable: true, ...extra };
}

function drawnOf(markers: MapMarker[]): Map<string, MapMarker> {
  return new Map(markers.map((m) => [m.id, m]));
}

const ids = (list: readonly MapMarker[]) => list.map((m) => m.id);

describe('diffMarkers', () => {
  it('sorts a new set into removed, added, moved, restyled and relabelled; equal ones are in none', () => {
    // Each id stands for one outcome: b shifts from latitude 2 to 2.5, c gets another picture, d
    // loses dragging, g gains a category, e disappears and f is new.
    const drawn = drawnOf([marker('a', 1, 1, { title: 'A' }), marker('b', 2, 2), marker('c', 3, 3), marker('d', 4, 4), marker('e', 5, 5), marker('g', 7, 7, { title: 'G' })]);
    const changes = diffMarkers(drawn, [
      marker('a', 1, 1, { title: 'A' }), // a new object, equal to the drawn one
      marker('b', 2.5, 2),
      marker('c', 3, 3, { icon: blue }),
      marker('d', 4, 4, { draggable: false }),
      marker('f', 6, 6),
      marker('g', 7, 7, { title: 'G', category: 'Cafés' }),
    ]);
    expect(changes.removed).toEqual(['e']);
    expect(ids(changes.added)).toEqual(['f']);
    expect(ids(changes.moved)).toEqual(['b']);
    // Dragging counts as part of the look, so d is here although its picture is the same.
    expect(ids(changes.restyled)).toEqual(['c', 'd']);
    expect(ids(changes.relabelled)).toEqual(['g']);
    // The map holds the whole new set, the unchanged a included, in the order given.
    expect([...changes.next.keys()]).toEqual(['a', 'b', 'c', 'd', 'f', 'g']);
  });

  it('compares pictures by address and size, not by object identity', () => {
    // Copying the icon on both sides keeps the identity shortcut in sameIcon from deciding the
    // result.
    const drawn = drawnOf([marker('a', 1, 1, { icon: { ...red } })]);
    expect(diffMarkers(drawn, [marker('a', 1, 1, { icon: { ...red } })]).restyled).toEqual([]);
    expect(ids(diffMarkers(drawn, [marker('a', 1, 1, { icon: { ...red, height: 40 } })]).restyled)).toEqual(['a']);
  });

  it('treats a missing anchor as the pin anchor', () => {
    const drawn = drawnOf([marker('a', 1, 1)]);
    expect(diffMarkers(drawn, [marker('a', 1, 1, { anchor: { x: 0.5, y: 1 } })]).restyled).toEqual([]);
    expect(ids(diffMarkers(drawn, [marker('a', 1, 1, { anchor: { x: 0.5, y: 0.5 } })]).restyled)).toEqual(['a']);
  });

  it('draws one marker for entries sharing an id, the later one winning', () => {
    const own = marker('LatLng(35.0, 139.0)', 35, 139, { icon: red });
    const shared = marker('LatLng(35.0, 139.0)', 35, 139, { icon: blue });
    // With nothing drawn yet, the surviving entry must land in added, and its blue icon shows
    // which one survived.
    const changes = diffMarkers(new Map(), [own, shared]);
    expect(changes.added).toEqual([shared]);
    expect(changes.next.size).toBe(1);
  });

  it('an empty set removes everything', () => {
    const changes = diffMarkers(drawnOf([marker('a', 1, 1), marker('b', 2, 2)]), []);
    expect(changes.removed).toEqual(['a', 'b']);
  });
});
