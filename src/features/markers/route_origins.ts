import type { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import { getOrderedAllMyMarker } from './marker_util';
import { filterPlaces } from '../../units/place_search';

/**
 * The starting points offered for a route to `destination`: the current
 * position first, then the shown own markers in list order, then every shared
 * marker. The destination is taken out (the last entry with its id); null
 * when no entry has its id, in which case nothing is offered.
 */
export function buildRouteOrigins(args: {
  myMarkerMap: ReadonlyMap<string, MyMarker>;
  sharedMyMarkerList: readonly MyMarker[];
  categoryList: readonly Category[];
  destination: MyMarker;
  currentPositionTitle: string;
}): MyMarker[] | null {
  const current = new MyMarker({ title: args.currentPositionTitle, text: '', latitude: 0, longitude: 0 });
  const entries = [current, ...getOrderedAllMyMarker(args.myMarkerMap, args.categoryList), ...args.sharedMyMarkerList];
  let last = -1;
  entries.forEach((entry, index) => {
    if (entry.id === args.destination.id) last = index;
  });
  if (last < 0) return null;
  entries.splice(last, 1);
  return entries;
}

/**
 * The origins whose place matches the search query, in their order. The
 * current position (the first entry) is no place and is always offered.
 */
export function filterRouteOrigins(origins: readonly MyMarker[], query: string): MyMarker[] {
  const [current, ...places] = origins;
  return current === undefined ? [] : [current, ...filterPlaces(places, query)];
}
