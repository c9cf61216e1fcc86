/*
 * Pins down which markers and clusters come back for a viewport and a zoom, using nine fixed
 * places whose spacing decides what merges. The viewport table and the cluster-opening cases query
 * one shared index, which can be reused because a query leaves it unchanged; the cases for a
 * marker kept apart build their own, since that choice is made in the constructor. Opening a
 * cluster takes two steps: a query yields the cluster, and its id then goes back to the same
 * index. Bounds padding is checked by itself, without an index.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker } from './map_view';
import { MarkerClusterIndex, padBounds, type ViewBounds, type VisibleItem } from './marker_clusters';

const icon = { url: 'pin.png', width: 36, height: 48 };
const marker = (id: string, latitude: number, longitude: number): MapMarker => ({ id, position: { latitude, longitude }, icon });

// Five places about 220 m apart in a row, two that share one spot (a tenth of a
// micro-degree apart), and one on each side of the antimeridian.
const ROW = [0, 1, 2, 3, 4].map((i) => marker(`row${i}`, 35.68 + i * 0.002, 139.76));
/**
 * At zoom 21 these two are still a fraction of a pixel apart, far inside the default radius of 60,
 * so the deepest zoom cannot part them.
 */
const SPOT = [marker('spotA', 34.7, 135.5), marker('spotB', 34.7000001, 135.5)];
const DATE_LINE = [marker('east', -17, 179.9), marker('west', -17, -179.9)];
const ALL = [...ROW, ...SPOT, ...DATE_LINE];

/**
 * A span of exactly 360 degrees takes the whole-world branch in both toBox and boxHolds.
 */
const WORLD: ViewBounds = { west: -180, south: -85, east: 180, north: 85 };
const AROUND_ROW: ViewBounds = { west: 139.74, south: 35.67, east: 139.78, north: 35.7 };
const AROUND_SPOT: ViewBounds = { west: 135.49, south: 34.69, east: 135.51, north: 34.71 };
/**
 * East runs past 180 instead of being written as -179; the query wraps it, so west 179 lies beyond
 * east -179 and the box is read as crossing the line.
 */
const ACROSS_DATE_LINE: ViewBounds = { west: 179, south: -18, east: 181, north: -16 };

/** Markers by id, clusters by their size, sorted. */
const summary = (items: VisibleItem[]) => items.map((item) => (item.kind === 'marker' ? item.marker.id : `cluster of ${item.cluster.count}`)).sort();

const index = new MarkerClusterIndex(ALL, { maxZoom: 21 });

describe('what a viewport shows', () => {
  // At zoom 12 the row's neighbours are about 7 pixels apart and merge; at zoom 17 they are about
  // 230 apart and stand alone. At zoom 5 the row and the spot are roughly 100 pixels from each
  // other, so they form separate clusters.
  it.each<[string, ViewBounds, number, boolean, string[]]>([
    ['the world, zoomed out: nearby places in clusters', WORLD, 5, true, ['cluster of 2', 'cluster of 5', 'east', 'west']],
    ['the row, zoomed out: one cluster', AROUND_ROW, 12, true, ['cluster of 5']],
    ['the row, a fraction below 13 counts as 12', AROUND_ROW, 12.9, true, ['cluster of 5']],
    ['the row, zoomed in: every place by itself', AROUND_ROW, 17, true, ['row0', 'row1', 'row2', 'row3', 'row4']],
    ['the row: nothing outside the viewport', AROUND_ROW, 5, true, ['cluster of 5']],
    ['one spot at the deepest zoom: still one cluster', AROUND_SPOT, 21, true, ['cluster of 2']],
    ['across the antimeridian: both sides', ACROSS_DATE_LINE, 10, true, ['east', 'west']],
    ['clustering off: every place in the viewport by itself', WORLD, 3, false, ALL.map((m) => m.id).sort()],
    ['clustering off: still only the viewport', AROUND_SPOT, 3, false, ['spotA', 'spotB']],
  ])('%s', (_, bounds, zoom, clustering, expected) => {
    // The summary is sorted as strings, so each expected list must be in string order too.
    expect(summary(index.visible(bounds, zoom, clustering))).toEqual(expected);
  });

  it('leaves out the marker being dragged', () => {
    expect(summary(index.visible(AROUND_ROW, 17, true, 'row2'))).toEqual(['row0', 'row1', 'row3', 'row4']);
  });

  it('gives a cluster the same key for the same set and zoom', () => {
    const keys = (i: MarkerClusterIndex) => i.visible(WORLD, 5, true).flatMap((item) => (item.kind === 'cluster' ? [item.cluster.key] : []));
    expect(keys(new MarkerClusterIndex(ALL, { maxZoom: 21 }))).toEqual(keys(index));
  });
});

describe('a marker kept apart', () => {
  const apart = (id: string) => new MarkerClusterIndex(ALL, { maxZoom: 21, apart: id });

  // The kept marker is left out of the index and added after the query, so the row's cluster drops
  // from 5 to 4, and spotA without spotB is a plain marker.
  it.each<[string, string, ViewBounds, number, string[]]>([
    ['comes by itself where its neighbours cluster', 'row2', AROUND_ROW, 12, ['cluster of 4', 'row2']],
    ['is counted once over the world', 'row0', WORLD, 5, ['cluster of 2', 'cluster of 4', 'east', 'row0', 'west']],
    ['leaves its spot to the others', 'spotB', AROUND_SPOT, 21, ['spotA', 'spotB']],
    ['is found across the antimeridian', 'west', ACROSS_DATE_LINE, 3, ['east', 'west']],
    ['is not given outside the viewport', 'row2', AROUND_SPOT, 12, ['cluster of 2']],
    ['an unknown id changes nothing', 'nowhere', AROUND_ROW, 12, ['cluster of 5']],
  ])('%s', (_, id, bounds, zoom, expected) => {
    expect(summary(apart(id).visible(bounds, zoom, true))).toEqual(expected);
  });

  it('is left out while it is dragged', () => {
    // The exclusion does not alter cluster counts; it is 4 here because row2 was never indexed.
    expect(summary(apart('row2').visible(AROUND_ROW, 12, true, 'row2'))).toEqual(['cluster of 4']);
  });
});

describe('opening a cluster', () => {
  const clusterAt = (bounds: ViewBounds, zoom: number) => {
    const items = index.visible(bounds, zoom, true);
    const found = items.find((item) => item.kind === 'cluster');
    // Fails with a clear message if the bounds yield no cluster, and narrows the type for the
    // return.
    if (found?.kind !== 'cluster') throw new Error('no cluster');
    return found.cluster;
  };

  it('zooms to where the cluster splits: one item below that zoom, more at it', () => {
    const zoom = index.expansionZoom(clusterAt(AROUND_ROW, 10));
    expect(zoom).not.toBeNull();
    expect(index.visible(AROUND_ROW, zoom! - 1, true)).toHaveLength(1);
    expect(index.visible(AROUND_ROW, zoom!, true).length).toBeGreaterThan(1);
  });

  it('lists the places of a cluster that never splits, in the order given', () => {
    const cluster = clusterAt(AROUND_SPOT, 21);
    // The library answers 22 for a cluster still whole at 21; anything past maxZoom becomes null.
    expect(index.expansionZoom(cluster)).toBeNull();
    expect(index.markersOf(cluster).map((m) => m.id)).toEqual(['spotA', 'spotB']);
  });

  it('knows every place of a large cluster', () => {
    expect(index.markersOf(clusterAt(AROUND_ROW, 10)).map((m) => m.id)).toEqual(ROW.map((m) => m.id));
  });
});

describe('padBounds', () => {
  it('grows every side by the share of the span, and stops at the poles', () => {
    expect(padBounds({ west: 10, south: 20, east: 12, north: 21 }, 0.5)).toEqual({ west: 9, south: 19.5, east: 13, north: 21.5 });
    // The height of 178 would carry the south to -267 and the north to 267, so both are clamped,
    // while longitudes are left unclamped.
    expect(padBounds({ west: 0, south: -89, east: 10, north: 89 }, 1)).toEqual({ west: -10, south: -90, east: 20, north: 90 });
  });
});
