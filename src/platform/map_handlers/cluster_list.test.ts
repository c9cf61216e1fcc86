/*
 * Runs `ClusterListHandler` over a fake map that writes each request into `did`, so the tests
 * check the order of calls as well as their content. The `expansionZoom` given to `setup` picks
 * the path: a number zooms, null opens the list, undefined does nothing. The tests then act as the
 * user by calling the `pick` or `escape` that the handler passed to `openList`.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker, MapTexts } from '../map_view';
import type { MarkerCluster } from '../marker_clusters';
import { ClusterListHandler, type ListRow } from './cluster_list';

const icon = { url: 'pin.png', width: 36, height: 48 };
/**
 * All markers share the cluster's own position, as places on a spot that never splits would.
 */
const marker = (id: string, title?: string): MapMarker => ({ id, position: { latitude: 34.7, longitude: 135.5 }, icon, title });
const CLUSTER: MarkerCluster = { key: '3@34.7,135.5', id: 7, position: { latitude: 34.7, longitude: 135.5 }, count: 3 };
const TEXTS: MapTexts = { clusterLabel: (n) => `${n} places`, untitled: 'Untitled', zoomIn: 'Zoom in', zoomOut: 'Zoom out', myLocation: 'My location' };

/** The handler over a fake map that writes what it is asked to do. */
function setup(expansionZoom: number | null | undefined, markers: MapMarker[] = []) {
  const did: string[] = [];
  const picked: string[] = [];
  let shown: { rows: readonly ListRow[]; pick(id: string): void; escape(): void } | null = null;
  // Becomes true only through `focusFirstRow`, so a list opened by a tap reports that it doesn't
  // hold the focus.
  let focusInList = false;
  const handler = new ClusterListHandler(
    { expansionZoom: () => expansionZoom, markersOf: () => markers },
    {
      zoomTo: (p, zoom) => did.push(`zoom to ${p.latitude},${p.longitude} at ${zoom}`),
      openList(at, title, rows, on) {
        did.push(`list "${title}" at ${at.latitude},${at.longitude}`);
        // Keeps the handler's own callbacks beside the rows, so a test can trigger what a row's
        // button or the Escape key would.
        shown = { rows, ...on };
        return {
          holdsFocus: () => focusInList,
          focusFirstRow: () => {
            focusInList = true;
            did.push(`focus ${rows[0]?.markerId}`);
          },
        };
      },
      closeList: () => {
        // Closing is logged only when a list is open, so a needless `closeList` leaves no entry.
        if (shown) did.push('close');
        shown = null;
        focusInList = false;
      },
      focusCluster: (key) => did.push(`focus cluster ${key}`),
    },
    () => TEXTS,
    (id) => picked.push(id),
  );
  handler.enable();
  // `shown` is handed out as a function because the variable changes with each opening and
  // closing; its plain value would stay the null of this moment.
  return { handler, did, picked, shown: () => shown };
}

describe('ClusterListHandler', () => {
  it.each<[string, boolean]>([
    ['tapped', false],
    ['from the keyboard', true],
  ])('a cluster that splits zooms to where it does, %s', (_, byKeyboard) => {
    const { handler, did } = setup(14);
    handler.open(CLUSTER, byKeyboard);
    // The same result for both rows: the handler returns after zooming, before it looks at
    // `byKeyboard`.
    expect(did).toEqual(['zoom to 34.7,135.5 at 14']);
  });

  it('a spot that never splits lists its places, named by their titles or else their coordinates', () => {
    const { handler, did, shown } = setup(null, [marker('a', 'Café'), marker('b'), marker('c', '')]);
    handler.open(CLUSTER, false);
    expect(did).toEqual(['list "3 places" at 34.7,135.5']);
    expect(shown()?.rows).toEqual([
      { markerId: 'a', label: 'Café' },
      { markerId: 'b', label: '34.7, 135.5' },
      { markerId: 'c', label: '' },
    ]);
  });

  it('a place picked by a tap closes the list and is reported, leaving the focus alone', () => {
    const { handler, did, picked, shown } = setup(null, [marker('a', 'A'), marker('b', 'B')]);
    handler.open(CLUSTER, false);
    shown()?.pick('b');
    // `slice(1)` skips the entry for opening the list. No `focus cluster` entry follows, because
    // `holdsFocus` was false when the place was picked.
    expect({ did: did.slice(1), picked }).toEqual({ did: ['close'], picked: ['b'] });
  });

  it('from the keyboard the focus goes to the first place, and back to the cluster with a place picked or Escape', () => {
    const picking = setup(null, [marker('a', 'A'), marker('b', 'B')]);
    picking.handler.open(CLUSTER, true);
    picking.shown()?.pick('a');
    // The cluster gets the focus before the list closes, since `holdsFocus` can only be answered
    // while the list is there. It also precedes the report, so whatever the pick opens starts from
    // the cluster.
    expect({ did: picking.did.slice(1), picked: picking.picked }).toEqual({ did: ['focus a', `focus cluster ${CLUSTER.key}`, 'close'], picked: ['a'] });
    const escaping = setup(null, [marker('a', 'A')]);
    escaping.handler.open(CLUSTER, true);
    escaping.shown()?.escape();
    // Escape comes from inside the list, so the handler needs no `holdsFocus` check and can close
    // first.
    expect({ did: escaping.did.slice(1), picked: escaping.picked }).toEqual({ did: ['focus a', 'close', `focus cluster ${CLUSTER.key}`], picked: [] });
  });

  it('a cluster of an index since replaced does nothing; switched off, the list closes and clusters open nothing', () => {
    const gone = setup(undefined, [marker('a', 'A')]);
    // A marker is supplied so that the empty log is due to the undefined zoom, not to a lack of
    // places.
    gone.handler.open(CLUSTER, false);
    expect(gone.did).toEqual([]);
    const { handler, did } = setup(null, [marker('a', 'A')]);
    handler.open(CLUSTER, false);
    handler.disable();
    handler.open(CLUSTER, false);
    // The single `close` comes from `disable`; the second `open` stops at the enabled check and
    // adds nothing.
    expect(did).toEqual(['list "1 places" at 34.7,135.5', 'close']);
  });
});
