import { leafletLibrary } from '../platform/leaflet_library';
import type { MapView } from '../platform/map_view';
import type { HomeController } from './home_controller';

/** Handles for browser tests and benchmarks; loaded only in gallery builds. */
export interface HomeTestHooks {
  controller: HomeController;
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

export function installHomeTestHooks(controller: HomeController, view: MapView, draw: (view: MapView) => number): void {
  window.zelvoHome = controller;
  window.zelvoHomeHooks = {
    controller,
    drawMarkers: () => draw(view),
    leaflet: leafletLibrary,
    selectMarker: async () => {
      const chosen = await (await import('../pages/select_marker_list_page')).showSelectMarkerListPage();
      return chosen && { id: chosen.id, title: chosen.title };
    },
  };
}
