/*
 * Exercises `MarkerSet` without a map. Tests hand it marker lists, ask for the plan of one fixed
 * viewport and check what is to be removed and added. Most go through `redraw`, which applies each
 * plan to plain collections standing in for the map's layers, so the next plan is diffed against
 * what the earlier ones left behind. Calling it before and after a change is what shows that
 * outdated clusters really go.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker } from './map_view';
import type { ViewBounds } from './marker_clusters';
import { MarkerSet, type DrawPlan, type DrawnKeys } from './marker_set';

const icon = { url: 'pin.png', width: 36, height: 48 };
/**
 * `extra` is spread last, so it can override the position and icon as well as add a title.
 */
const marker = (id: string, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({ id, position: { latitude, longitude }, icon, ...extra });

// Three places about 220 m apart: one cluster at zoom 12, each by itself at 17. Another one far away.
const ROW = [0, 1, 2].map((i) => marker(`row${i}`, 35.68 + i * 0.002, 139.76, { title: `Row ${i}` }));
const AWAY = marker('away', 10, 10);
/**
 * Holds the whole row, and also a fourth marker at latitude 35.686, but not `AWAY` at 10, 10.
 */
const AROUND_ROW: ViewBounds = { west: 139.74, south: 35.67, east: 139.78, north: 35.7 };
const NOTHING: DrawnKeys = { markers: [], clusters: [] };

/** Plans a redraw and carries it out on `drawn`, as the view does with its layers. */
function redraw(set: MarkerSet, drawn: { markers: Set<string>; clusters: Map<string, number> }, zoom: number, lifted?: string): DrawPlan {
  // `keys()` gives a one-pass iterator over the live map; `plan` reads it to the end before
  // returning, so the deletions below cannot disturb it.
  const plan = set.plan(AROUND_ROW, zoom, { markers: drawn.markers, clusters: drawn.clusters.keys() }, lifted);
  for (const id of plan.removeMarkers) drawn.markers.delete(id);
  for (const m of plan.addMarkers) drawn.markers.add(m.id);
  for (const key of plan.removeClusters) drawn.clusters.delete(key);
  // The plan lists clusters already drawn too, so this overwrites a kept key's count as well as
  // adding new keys.
  for (const c of plan.clusters) drawn.clusters.set(c.key, c.count);
  return plan;
}

function clusteredSet(markers: readonly MapMarker[]) {
  const set = new MarkerSet(21);
  set.setClustering(true);
  // No index exists yet: the first `plan` builds it from whatever the set holds by then.
  set.replace(markers);
  return { set, drawn: { markers: new Set<string>(), clusters: new Map<string, number>() } };
}

describe('MarkerSet', () => {
  it('removing markers from a clustered set rebuilds the clusters: the old one goes, one of the rest comes', () => {
    const { set, drawn } = clusteredSet(ROW);
    redraw(set, drawn, 12);
    expect([...drawn.clusters.values()]).toEqual([3]);
    // Taken before the set changes, because the redraw below deletes this key from `drawn`.
    const [oldKey] = drawn.clusters.keys();
    const changes = set.replace(ROW.slice(0, 2));
    expect(changes.removed).toEqual(['row2']);
    const plan = redraw(set, drawn, 12);
    expect(plan.removeClusters).toEqual([oldKey]);
    expect([...drawn.clusters.values()]).toEqual([2]);
    // A single marker forms no cluster, so the last badge gives way to a plain pin.
    set.replace(ROW.slice(0, 1));
    redraw(set, drawn, 12);
    expect({ clusters: [...drawn.clusters.values()], markers: [...drawn.markers] }).toEqual({ clusters: [], markers: ['row0'] });
  });

  // Each change must drop the built index by its own path: `replace` through the diff, `moveTo`
  // and `keepApart` directly. Only cluster counts are compared, so the marker that left the
  // cluster doesn't show: 3 + 1 gives 4, 3 - 1 gives 2.
  it.each<[string, (set: MarkerSet) => void, number[]]>([
    ['a marker added', (set) => set.replace([...ROW, marker('row3', 35.686, 139.76)]), [4]],
    ['a marker moved away', (set) => set.replace([ROW[0], ROW[1], { ...ROW[2], position: AWAY.position }]), [2]],
    ['a pin dropped away', (set) => set.moveTo('row2', AWAY.position), [2]],
    ['a marker kept apart', (set) => set.keepApart('row1'), [2]],
  ])('the clusters follow %s', (_, change, counts) => {
    const { set, drawn } = clusteredSet(ROW);
    redraw(set, drawn, 12);
    change(set);
    redraw(set, drawn, 12);
    expect([...drawn.clusters.values()]).toEqual(counts);
  });

  it('a marker kept apart comes by itself, and returns to its cluster when none is', () => {
    const { set, drawn } = clusteredSet(ROW);
    set.keepApart('row1');
    redraw(set, drawn, 12);
    expect({ markers: [...drawn.markers], clusters: [...drawn.clusters.values()] }).toEqual({ markers: ['row1'], clusters: [2] });
    // The same id again changes nothing, so the index is kept; `undefined` differs from `row1` and
    // counts as a change.
    expect(set.keepApart('row1')).toBe(false);
    expect(set.keepApart(undefined)).toBe(true);
    redraw(set, drawn, 12);
    expect({ markers: [...drawn.markers], clusters: [...drawn.clusters.values()] }).toEqual({ markers: [], clusters: [3] });
  });

  it('draws only the viewport, every marker by itself with clustering off, and leaves a lifted pin alone', () => {
    const set = new MarkerSet(21);
    set.replace([...ROW, AWAY]);
    // Clustering is off until `setClustering` turns it on, so even zoom 12 yields single markers.
    const plan = set.plan(AROUND_ROW, 12, NOTHING);
    expect(plan.addMarkers.map((m) => m.id)).toEqual(['row0', 'row1', 'row2']);
    expect(plan.clusters).toEqual([]);
    // The lifted pin is neither added again nor taken away, also when its set says it went.
    const drawn = { markers: ['row0', 'row1', 'row2'], clusters: [] };
    expect(set.plan(AROUND_ROW, 12, drawn, 'row1')).toMatchObject({ removeMarkers: [], addMarkers: [] });
    set.replace([ROW[0], ROW[2]]);
    // This plan and the next differ only in the lifted id: `row1` has left the set but is still
    // drawn, and being lifted is all that spares it.
    expect(set.plan(AROUND_ROW, 12, drawn, 'row1').removeMarkers).toEqual([]);
    expect(set.plan(AROUND_ROW, 12, drawn).removeMarkers).toEqual(['row1']);
  });

  it('lists the places of a cluster by their newest names, though a rename leaves the index as it is', () => {
    const { set, drawn } = clusteredSet(ROW);
    const [cluster] = set.plan(AROUND_ROW, 12, NOTHING).clusters;
    const renamed = [ROW[0], { ...ROW[1], title: 'New name' }, ROW[2]];
    expect(set.replace(renamed).relabelled.map((m) => m.id)).toEqual(['row1']);
    // Equal to the cluster from before the rename, since a title alone doesn't discard the index.
    // `markersOf` then looks each id up in the set, which is where the new name comes from.
    expect(redraw(set, drawn, 12).clusters).toEqual([cluster]);
    expect(set.markersOf(cluster).map((m) => m.title)).toEqual(['Row 0', 'New name', 'Row 2']);
    // Also fails on null or undefined, so the cluster must have a zoom at which it splits.
    expect(set.expansionZoom(cluster)).toBeGreaterThan(12);
  });

  it('a dropped pin is compared against where it was dropped', () => {
    const set = new MarkerSet(21);
    set.replace(ROW);
    // Stores a copy with the new position; `ROW`, shared by all tests, stays unchanged.
    set.moveTo('row0', AWAY.position);
    expect(set.get('row0')?.position).toEqual(AWAY.position);
    // Had the set kept the old position, `row0` would be reported as moved here.
    const changes = set.replace([{ ...ROW[0], position: AWAY.position }, ROW[1], ROW[2]]);
    expect([changes.moved, changes.restyled, changes.relabelled]).toEqual([[], [], []]);
  });
});
