/*
 * Renders the home screen, a side menu over a Leaflet map, and ties the map's life to React's. One
 * effect creates the map for a controller, the next subscribes to the controller's redraws and
 * starts it, and the last rebuilds the markers whenever the redraw count moves. The data lives in
 * the controller, outside React state, so that count is what makes the component render again.
 */
import {
  IonButtons,
  IonContent,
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
import { menuController } from '@ionic/core/components';
import { mapOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { useAppLocalizations } from '../l10n/context';
import { createLeafletMapView } from '../platform/leaflet_map_view';
import type { MapView } from '../platform/map_view';
import { showDialogMapSetting } from '../widget/dialog_map_setting';
import { showFlushbarMessage } from '../widget/flushbar';
import type { HomeController } from './home_controller';
import './my_home_page.css';

/**
 * Only a type declaration: the build has to supply the value, or reading it below throws a
 * ReferenceError.
 */
declare const __ZELVO_TEST_HOOKS__: boolean;

/**
 * Shared by the menu, its button and the close call; they find each other by this id alone.
 */
const MENU_ID = 'home-menu';

/** One redraw of the map: the marker set rebuilt from the data, and the map type re-read. */
function drawMap(controller: HomeController, view: MapView): number {
  // Returns the number of markers handed to the view, which the test hooks pass on as the result
  // of drawMarkers.
  view.setMapType(controller.mapType());
  const markers = controller.buildMapMarkers();
  view.setMarkers(markers);
  return markers.length;
}

/** The one permanent screen: the map with the user's places, and the menu. */
export function MyHomePage({ controller }: { controller: HomeController }) {
  const l10n = useAppLocalizations();
  // The number itself is never shown. Each dispatch yields a new value, so React renders again and
  // the drawing effect sees a changed dependency.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const mapHost = useRef<HTMLDivElement>(null);
  const mapView = useRef<MapView | null>(null);
  const { state } = controller;

  // Must stay above the drawing effect: React runs effects in the order they are declared, and the
  // first draw needs mapView already set.
  useEffect(() => {
    const host = mapHost.current;
    if (!host) return;
    const view = createLeafletMapView(host, {
      initialCamera: controller.initialCamera(),
      mapType: controller.mapType(),
      zoomControls: true,
      compass: true,
      myLocation: true,
      myLocationButton: true,
      onMapCreated: (map) => controller.onMapCreated(map),
      onCameraMove: (camera) => controller.onCameraMove(camera),
      onLongPress: (position) => controller.onLongPress(position),
    });
    mapView.current = view;
    if (__ZELVO_TEST_HOOKS__) void import('./test_hooks').then((hooks) => hooks.installHomeTestHooks(controller, view, (v) => drawMap(controller, v)));
    // Clearing the ref keeps a later draw from reaching a destroyed map.
    return () => {
      view.destroy();
      mapView.current = null;
    };
  }, [controller]);

  useEffect(() => {
    // Subscribed before start(), so a redraw requested while starting is not lost.
    const unsubscribe = controller.subscribeRedraw(redraw);
    controller.start();
    return unsubscribe;
  }, [controller]);

  // Every redraw rebuilds the marker set and re-reads the map type.
  useEffect(() => {
    const view = mapView.current;
    if (view) drawMap(controller, view);
  }, [controller, redraws]);

  const openMapSetting = async () => {
    const result = await showDialogMapSetting({ preferences: controller.env.runtime.preferences, isShown: () => controller.isShown() });
    // Any other result leaves the menu open and the map as it is. After a change the menu closes
    // first, then the map is redrawn with the new type and the message appears.
    if (result !== 'changed') return;
    await menuController.close(MENU_ID);
    controller.redraw();
    showFlushbarMessage(l10n.message_change_map);
  };

  return (
    <>
      <IonMenu menuId={MENU_ID} contentId="home-main" type="overlay">
        <IonContent>
          <div className="zelvo-menu-header">
            <div className="zelvo-menu-app-name">{state.applicationName}</div>
          </div>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => void openMapSetting()} data-testid="menu-map-setting">
              <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
              <IonLabel>{l10n.menu_title_map_setting}</IonLabel>
            </IonItem>
            <li className="zelvo-menu-divider" role="separator" />
            <IonItem detail={false} className="zelvo-menu-version">
              <IonLabel>{`${l10n.version}${state.appVersion}`}</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id="home-main">
        <IonHeader>
          <IonToolbar className="zelvo-home-toolbar">
            <IonButtons slot="start">
              <IonMenuButton menu={MENU_ID} autoHide={false} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <div ref={mapHost} className="zelvo-home-map" data-testid="home-map" data-map-type={controller.mapType()} />
        </IonContent>
      </IonPage>
    </>
  );
}
