import { leafletLibrary } from '../platform/leaflet_library';
import type { MapView } from '../platform/map_view';
import type { HomeController } from '../features/map/home_controller';
import { drawMap } from '../features/map/my_home_page';

/** Handles for setting up browser tests, for benchmarks and scripts; tests check what the screen shows. */
export interface HomeTestHooks {
  controller: HomeController;
  view: MapView;
  /** One redraw pass exactly as the screen runs it: rebuild the set and hand it to the map. */
  drawMarkers(): number;
  leaflet: typeof leafletLibrary;
  /** Opens the select-marker list as the screens that choose a place do; resolves with its result. */
  selectMarker(): Promise<{ id: string; title: string } | undefined>;
}

declare global {
  interface Window {
    zelvoHome?: HomeController;
    zelvoHomeHooks?: HomeTestHooks;
  }
}

/** The gallery app's `onReady`: puts the running home screen on window for the tests. */
export function installHomeTestHooks(controller: HomeController, view: MapView): void {
  window.zelvoHome = controller;
  window.zelvoHomeHooks = {
    controller,
    view,
    drawMarkers: () => drawMap(controller, view),
    leaflet: leafletLibrary,
    selectMarker: async () => {
      const chosen = await (await import('../features/markers/select_marker_list_page')).showSelectMarkerListPage(controller.store);
      return chosen && { id: chosen.id, title: chosen.title };
    },
  };
}
