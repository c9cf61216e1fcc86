/**
 * Choosing where a route to a place starts: the current position or another
 * registered place, found by the marker list's search field. A tap opens the map site's directions outside the app
 * and leaves the dialog open, so another start can be tried.
 *
 *   showDialogSelectRootFrom({ store, marker }): Promise<void>
 *     `marker` is the destination; the origins are the store's places.
 *     Resolves when the dialog has closed; when the destination is not among
 *     the registered places nothing is shown.
 */
import { IonIcon } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker, selectSharedCategoryList } from '../../state/selectors';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { launchUrl } from '../../platform/url_launcher';
import { appSettings } from '../../settings';
import { getCategoryFromMyMarker } from '../categories/public';
import { getCategoryColor } from '../../units/get_color';
import { buildRouteOrigins, filterRouteOrigins } from './route_origins';
import { directionsUrl } from './route_url';
import { ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';
import { labelColours } from '../../units/label_contrast';
import { PlaceSearchField } from './marker_list_tools';
import { EmptyListNote } from '../../controls/empty_list_note';
import { WindowedList } from '../../controls/windowed_list';
import './dialog_root.css';

export interface SelectRootFromArgs {
  store: AppStore;
  /** The destination. */
  marker: MarkerRef;
}

export async function showDialogSelectRootFrom(args: SelectRootFromArgs): Promise<void> {
  const snapshot = args.store.getSnapshot();
  const destination = findMarker(snapshot, args.marker);
  if (destination === undefined) return;
  const origins = buildRouteOrigins({
    myMarkerMap: snapshot.ownMarkers,
    sharedMyMarkerList: snapshot.sharedMarkers,
    categoryList: snapshot.categories,
    destination,
    currentPositionTitle: currentAppLocalizations().current_position,
  });
  if (origins === null) return;
  const categories = [...snapshot.categories, ...selectSharedCategoryList(snapshot)];
  await showDialog<void>(() => <SelectRootFromDialog origins={origins} categories={categories} destination={destination} />, { cssClass: 'zelvo-root-dialog' });
}

/** One origin's card and the gap below it; a long title ends in an ellipsis. */
const ORIGIN_ROW_PX = 68;

function SelectRootFromDialog({ origins, categories, destination }: { origins: MyMarker[]; categories: readonly Category[]; destination: MyMarker }) {
  const l10n = useAppLocalizations();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterRouteOrigins(origins, query), [origins, query]);
  const open = (index: number, origin: MyMarker) => {
    // The first entry, kept first by the search, is the device's own position: no origin, the map site starts from there.
    const url = directionsUrl(appSettings.googleMapsHost, destination, index === 0 ? null : origin);
    void launchUrl(url);
  };
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={navigate} style={{ fontSize: 30, color: '#2196f3' }} aria-hidden="true" />
        {l10n.select_from_position}
      </h2>
      <PlaceSearchField query={query} onQuery={setQuery} />
      <div className="zelvo-root-list">
        <WindowedList
          count={shown.length}
          rowHeight={ORIGIN_ROW_PX}
          testId="route-origins"
          renderRow={(index) => {
            const origin = shown[index];
            const category = index === 0 ? null : categoryOf(origin, categories);
            return (
              <button type="button" className="zelvo-root-card" data-testid="route-origin" onClick={() => open(index, origin)}>
                <span className="zelvo-root-card-top">
                  <span className="zelvo-root-date">{origin.date ?? ''}</span>
                  {category !== null && (
                    <span className="zelvo-root-category" style={labelColours(getCategoryColor(category))}>
                      {category.title ? category.title : l10n.no_category}
                    </span>
                  )}
                </span>
                <span className="zelvo-root-title">{origin.title}</span>
              </button>
            );
          }}
        />
        {/* the current position is always offered; past it, a search may find no place */}
        {shown.length <= 1 && query.trim() !== '' && <EmptyListNote text={l10n.empty_search_places} />}
      </div>
      <ButtonClose />
    </div>
  );
}

function categoryOf(marker: MyMarker, categories: readonly Category[]): Category | null {
  return categories.length === 0 ? null : getCategoryFromMyMarker(marker, categories);
}
