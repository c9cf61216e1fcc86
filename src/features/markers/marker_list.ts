/**
 * What the two-tab marker lists show: the own markers the map shows, in list
 * order, and the shown shared markers as the home screen holds them, each
 * with the label of its category.
 */
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { SharedCategory } from '../../entity/sharedCategory';
import { createSelector, selectShownSharedMarkers } from '../../state/selectors';
import { categoryOfMarkers, getCategoryListFromSharedCategoryList } from '../categories/public';
import { FALLBACK_COLOR, getCategoryColor } from '../../units/get_color';
import { getOrderedAllMyMarker } from './marker_util';
import { filterPlaces } from '../../units/place_search';

export interface MarkerCard {
  readonly marker: MyMarker;
  /** The visit date as stored; empty when there is none. */
  readonly date: string;
  /** The category's title; null when it has none (shown as "No Category"). */
  readonly categoryTitle: string | null;
  /** ARGB colour of the category label. */
  readonly categoryColor: number;
}

export interface MarkerListTabs {
  /** Copies of the shown own markers, latest visit first. */
  readonly own: readonly MarkerCard[];
  /** The shared marker records themselves, in the home screen's order. */
  readonly shared: readonly MarkerCard[];
}

/**
 * The cards of both tabs. A marker's category is looked up among the own
 * categories followed by the shared ones; one whose category is not found is
 * labelled with the first of that list.
 */
export interface MarkerListSource {
  readonly ownMarkers: ReadonlyMap<string, MyMarker>;
  /** The shared markers the map shows now. */
  readonly shownSharedMarkers: readonly MyMarker[];
  readonly categories: readonly Category[];
  readonly sharedCategories: readonly SharedCategory[];
}

export function markerListTabs(source: MarkerListSource): MarkerListTabs {
  const lookup = [...source.categories, ...getCategoryListFromSharedCategoryList(source.sharedCategories)];
  // Indexed once for all cards: thousands of places would otherwise index it once each.
  // With no category at all (a new account before its first load) the label has nothing to name.
  const categoryOf = lookup.length > 0 ? categoryOfMarkers(lookup) : () => null;
  const card = (marker: MyMarker): MarkerCard => {
    const category = categoryOf(marker);
    const title = category?.title;
    return {
      marker,
      date: marker.date ?? '',
      categoryTitle: title === null || title === undefined || title === '' ? null : title,
      categoryColor: category === null ? FALLBACK_COLOR : getCategoryColor(category),
    };
  };
  return {
    own: getOrderedAllMyMarker(source.ownMarkers, source.categories).map(card),
    shared: source.shownSharedMarkers.map(card),
  };
}

/** The tabs of the store's snapshot, made again only when the places or categories changed. */
export const selectMarkerListTabs = createSelector(
  (s) => [s.ownMarkers, selectShownSharedMarkers(s), s.categories, s.sharedCategories] as const,
  (ownMarkers, shownSharedMarkers, categories, sharedCategories) => markerListTabs({ ownMarkers, shownSharedMarkers, categories, sharedCategories }),
);

/** Both tabs narrowed to the cards whose place matches the search query, each in its order. */
export function filterMarkerListTabs(tabs: MarkerListTabs, query: string): MarkerListTabs {
  const placeOf = (card: MarkerCard) => card.marker;
  return { own: filterPlaces(tabs.own, query, placeOf), shared: filterPlaces(tabs.shared, query, placeOf) };
}
