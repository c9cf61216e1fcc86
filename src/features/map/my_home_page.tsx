/*
 * Renders the home screen and ties three parts together: the side menu, a Leaflet map and the
 * controller that holds the logic. The map lives outside React: an effect creates it in a plain
 * div and passes its events to the controller. Data flows the other way, as each new store
 * snapshot renders the screen again and makes MapDrawing push pins, map type and clustering into
 * the map. The map is kept in a ref that is null before creation and after cleanup, so drawing has
 * to check it.
 */
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import {
  atOutline,
  eyeOutline,
  helpCircleOutline,
  keyOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  mapOutline,
  peopleOutline,
  personAddOutline,
  personCircle,
  personOutline,
  personRemoveOutline,
  pricetagsOutline,
  search,
  searchOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import { createLeafletMapView } from '../../platform/leaflet_map_view';
import { loadMapSettings } from '../../platform/map_settings';
import { isDeviceOnline } from '../../platform/network_state';
import { createSnackBar, showSnackBar } from '../../controls/snackbar';
import { watchForMissingStreets } from './streets_note';
import type { MapTexts, MapView } from '../../platform/map_view';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appSettings } from '../../settings';
import { useAppSnapshot } from '../../state/use_app_snapshot';
import { ErrorBoundary } from '../../controls/error_boundary';
import type { HomeController } from './home_controller';
import { HomeMenu, type MenuEntryId } from './home_menu';
import { createMenuEffects } from './menu_effects';
import { createMenuPages } from './menu_pages';
import { openOnDemand } from './home_dialogs';
import { PlainText } from '../../controls/plain_text';
import { SyncStatusMark } from './sync_status_mark';
import './my_home_page.css';

const MENU_ID = 'home-menu';

/**
 * Typed as a Record over the entry ids, so a new menu entry without an icon does not compile.
 */
const MENU_ICONS: Record<MenuEntryId, string> = {
  login: logInOutline,
  account_registration: personAddOutline,
  menu_search_location: searchOutline,
  list_marker: listOutline,
  menu_title_map_setting: mapOutline,
  category_settings: pricetagsOutline,
  setting_category_display: eyeOutline,
  share_setting: peopleOutline,
  user_guide: helpCircleOutline,
  share_app: shareSocialOutline,
  contact: mailOutline,
  edit_account_info: personOutline,
  change_mail_address: atOutline,
  change_password: keyOutline,
  logout: logOutOutline,
  withdrawal: personRemoveOutline,
};

/** One texts object per language: the map renames its pins only when the language changes. */
const mapTextsOf = new WeakMap<AppLocalizations, MapTexts>();

/**
 * Returns the same object for the same l10n, which is what lets the map see that nothing changed.
 * The cluster label stays a function because the count is known only when a cluster is drawn. The
 * weak keys let the texts of a language go once its l10n object is no longer used.
 */
function mapTexts(l10n: AppLocalizations): MapTexts {
  let texts = mapTextsOf.get(l10n);
  if (!texts) {
    texts = {
      clusterLabel: (count) => l10n.places_in_cluster(count),
      untitled: l10n.no_name,
      zoomIn: l10n.zoom_in,
      zoomOut: l10n.zoom_out,
      myLocation: l10n.my_location,
    };
    mapTextsOf.set(l10n, texts);
  }
  return texts;
}

/** One drawing of the map from the store's snapshot: its pins (the same set while the data stays), map type and clustering. */
export function drawMap(controller: HomeController, view: MapView): number {
  view.setMapType(controller.mapType());
  // The pins are built before anything is set, because the clustering decision needs their number.
  const markers = controller.buildMapMarkers();
  view.setTexts(mapTexts(controller.env.l10n()));
  view.setClustering(controller.isClustering(markers.length));
  view.setMarkers(markers);
  // The view is created with basemapAfterPlaces, so it is told about the places only once they are
  // loaded. A drawing made before that, possibly without pins, must not count as the places being
  // there.
  if (controller.placesLoaded) view.placesDrawn();
  return markers.length;
}

/**
 * Draws the store's data on the map whenever its snapshot changes. Kept
 * apart from the map itself, so that data the drawing cannot take fails
 * here, inside an error boundary, and the map stays.
 */
function MapDrawing(props: { controller: HomeController; view: { readonly current: MapView | null }; version: number; l10n: AppLocalizations }) {
  const { controller, view, version, l10n } = props;
  // The drawing reads everything through the controller, which stays the same object while its
  // data changes. Version and l10n are therefore listed only as triggers; without them new data or
  // a new language would not reach the map. On the first run the ref is still null, since a
  // child's effects run before its parent's, and nothing is drawn.
  useEffect(() => {
    if (view.current) drawMap(controller, view.current);
  }, [controller, view, version, l10n]);
  return null;
}

/** Told once the screen has its map: how a host page (the gallery's) reaches the running screen. */
export type HomeReady = (controller: HomeController, view: MapView) => void;

/** The one permanent screen: the map with the user's places, and the menu. */
export function MyHomePage({ controller, onReady }: { controller: HomeController; onReady?: HomeReady }) {
  const l10n = useAppLocalizations();
  // Subscribes the screen to the store, so each new snapshot renders it again and passes its
  // version down to MapDrawing.
  const snapshot = useAppSnapshot(controller.store);
  const mapHost = useRef<HTMLDivElement>(null);
  const mapView = useRef<MapView | null>(null);
  const { user, appInfo } = snapshot;
  // One menu per controller, kept across renders. The effects come first because the pages need
  // their closeMenu.
  const menu = useMemo(() => {
    const effects = createMenuEffects(controller, MENU_ID);
    return new HomeMenu(controller, createMenuPages(controller, effects.closeMenu), effects);
  }, [controller]);

  // Creates the map once for each pair of controller and onReady. A host must pass the same
  // onReady function on every render: a new one would run the cleanup, destroy the map and build
  // another at the initial camera.
  useEffect(() => {
    const host = mapHost.current;
    if (!host) return;
    // One settings load serves both the map and the note about missing streets.
    const settings = loadMapSettings(appSettings.cloudBaseUrl);
    const view = createLeafletMapView(host, {
      initialCamera: controller.initialCamera(),
      mapType: controller.mapType(),
      localeName: controller.env.l10n().localeName,
      zoomControls: true,
      myLocation: true,
      myLocationButton: true,
      settings,
      basemapAfterPlaces: true,
      onMapCreated: (map) => controller.onMapCreated(map),
    });
    // Returns a function that has to be fed every zoom level. The map type and the texts are
    // passed as functions, so they are read when needed and follow later changes of type or
    // language.
    const zoomed = watchForMissingStreets({
      settings,
      preferences: controller.env.runtime.preferences,
      online: isDeviceOnline,
      kind: () => controller.mapType(),
      show: () => void showSnackBar(createSnackBar(controller.env.l10n().map_no_streets, () => undefined, controller.env.l10n().ok)),
    });
    // Camera events report only later moves, so the starting zoom is handed over once by hand.
    zoomed(controller.initialCamera().zoom);
    view.on('cameramove', (camera) => {
      controller.onCameraMove(camera);
      zoomed(camera.zoom);
    });
    view.on('longpress', (position) => controller.onLongPress(position));
    view.on('markertap', (id) => controller.onMarkerTap(id));
    view.on('markerdragend', (id, position) => controller.onMarkerDragEnd(id, position));
    // From here on MapDrawing finds the map and draws each following snapshot itself.
    mapView.current = view;
    // The drawing ran before the map existed; now it can draw.
    drawMap(controller, view);
    // Called after the first drawing, so the host gets a map that already shows what the store
    // holds at this point.
    onReady?.(controller, view);
    // Clearing the ref matters as much as destroying the view: MapDrawing would otherwise go on
    // drawing into a map that is gone.
    return () => {
      view.destroy();
      mapView.current = null;
    };
  }, [controller, onReady]);

  // Whatever start returns is handed to React as the cleanup of this effect. Effects run in the
  // order they are written, so the map has been created when the controller starts.
  useEffect(() => controller.start(), [controller]);

  // The entry's action has already begun when openOnDemand receives its result. The texts are
  // passed as a function, so they are looked up in the language of that moment.
  const select = (id: MenuEntryId) => openOnDemand(menu.select(id), `Menu entry ${id}`, () => controller.env.l10n());

  return (
    <>
      <IonMenu menuId={MENU_ID} contentId="home-main" type="overlay">
        <IonContent>
          <div className="zelvo-menu-header">
            <div className="zelvo-menu-app-name">{appInfo.name}</div>
            {user !== null && (
              <div className="zelvo-menu-account" data-testid="menu-account">
                <IonIcon icon={personCircle} aria-hidden="true" />
                <div className="zelvo-menu-account-names">
                  <span>{user.displayName ?? ''}</span>
                  {/* Which account is signed in, also when two share a name or it has none. */}
                  <span className="zelvo-menu-account-email" data-testid="menu-account-email">
                    {user.email ?? ''}
                  </span>
                </div>
              </div>
            )}
          </div>
          <IonList lines="none">
            {menu.rows().map((row, index) => {
              // Dividers have no id of their own, so their position serves as the key.
              if (row.kind === 'divider') return <li key={`divider-${index}`} className="zelvo-menu-divider" role="separator" />;
              // Dividers and the version row return early, which leaves only rows with an entry id
              // for the code below.
              if (row.kind === 'version') {
                return (
                  <IonItem key="version" detail={false} className="zelvo-menu-version" data-testid="menu-version">
                    <IonLabel><PlainText>{`${l10n.version}${appInfo.version}`}</PlainText></IonLabel>
                  </IonItem>
                );
              }
              // The id does four jobs here: React key, index into MENU_ICONS, name of the text in
              // l10n and part of the test id. Renaming an entry therefore means renaming its icon
              // key and its text as well. For example, the id logout shows logOutOutline with the
              // text l10n.logout and gets the test id menu-logout.
              return (
                <IonItem key={row.id} button detail={false} onClick={() => select(row.id)} data-testid={`menu-${row.id}`}>
                  <IonIcon slot="start" icon={MENU_ICONS[row.id]} aria-hidden="true" />
                  <IonLabel><PlainText>{l10n[row.id]}</PlainText></IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id="home-main">
        <IonHeader>
          <IonToolbar className="zelvo-home-toolbar">
            <IonButtons slot="start">
              {/* Keyed by language: Ionic reads the accessible name only when the button is made. */}
              <IonMenuButton key={l10n.localeName} menu={MENU_ID} autoHide={false} aria-label={l10n.open_menu} data-testid="menu-button" />
            </IonButtons>
            <SyncStatusMark sync={controller.cloud.sync} />
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div ref={mapHost} className="zelvo-home-map" data-testid="home-map" data-map-type={controller.mapType()} />
          {/* Each snapshot of the store draws the map again; a failed drawing is tried again with the next. */}
          <ErrorBoundary resetKey={snapshot.version} onError={(error) => controller.reportError('Drawing the map', error)}>
            <MapDrawing controller={controller} view={mapView} version={snapshot.version} l10n={l10n} />
          </ErrorBoundary>
          {menu.hasSearch() && (
            <IonFab slot="fixed" vertical="bottom" horizontal="start" className="zelvo-home-search">
              <IonFabButton key={l10n.localeName} aria-label={l10n.menu_search_location} onClick={() => openOnDemand(menu.search(), 'Searching a place', () => controller.env.l10n())} data-testid="home-search">
                <IonIcon icon={search} aria-hidden="true" />
              </IonFabButton>
            </IonFab>
          )}
        </IonContent>
      </IonPage>
    </>
  );
}
