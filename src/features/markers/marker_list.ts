/**
 * What the two-tab marker lists show: the own markers the map shows, in list
 * order, and the shown shared markers as the home screen holds them, each
 * with the label of its category.
 */
import type { LoadedLists } from '../../entity/app_data';
import type { MyMarker } from '../../entity/myMarker';
import { getCategoryFromMyMarker, getCategoryListFromSharedCategoryList } from '../categories/public';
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
export function markerListTabs(source: LoadedLists): MarkerListTabs {
  const lookup = [...source.categoryList, ...getCategoryListFromSharedCategoryList(source.sharedCategoryList)];
  const card = (marker: MyMarker): MarkerCard => {
    // With no category at all (a new account before its first load) the label has nothing to name.
    const category = lookup.length > 0 ? getCategoryFromMyMarker(marker, lookup) : null;
    const title = category?.title;
    return {
      marker,
      date: marker.date ?? '',
      categoryTitle: title === null || title === undefined || title === '' ? null : title,
      categoryColor: category === null ? FALLBACK_COLOR : getCategoryColor(category),
    };
  };
  return {
    own: getOrderedAllMyMarker(source.myMarkerMap, source.categoryList).map(card),
    shared: source.sharedMyMarkerList.map(card),
  };
}

/** Both tabs narrowed to the cards whose place matches the search query, each in its order. */
export function filterMarkerListTabs(tabs: MarkerListTabs, query: string): MarkerListTabs {
  const placeOf = (card: MarkerCard) => card.marker;
  return { own: filterPlaces(tabs.own, query, placeOf), shared: filterPlaces(tabs.shared, query, placeOf) };
}
