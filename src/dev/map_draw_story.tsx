import { useEffect, useRef } from 'react';
import { createLeafletMapView } from '../platform/leaflet_map_view';
import { loadMapSettings } from '../platform/map_settings';
import { PLACE_ZOOM } from '../platform/map_view';
import { appSettings } from '../settings';
import { startServiceWorker } from '../platform/service_worker';

/**
 * Driven by bench/map_draw.bench.ts: the map view filling the window at
 * the zoom of a place (15) over the place stored as "latitude,longitude" under
 * localStorage "zelvo-map-draw-centre", with the basemap the server's map
 * settings name, and the service worker started as the app starts it. Not
 * a query: the worker answers only the bare address from its cache.
 */

function centre(): { latitude: number; longitude: number } {
  const [latitude, longitude] = (localStorage.getItem('zelvo-map-draw-centre') ?? '35.68,139.76').split(',').map(Number);
  return { latitude, longitude };
}

export default function MapDrawStory() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    startServiceWorker();
    const options = { initialCamera: { target: centre(), zoom: PLACE_ZOOM }, zoomControls: false, settings: loadMapSettings(appSettings.cloudBaseUrl) };
    const view = createLeafletMapView(element, options, () =>
      Promise.reject(new Error('no location on this page')),
    );
    return () => view.destroy();
  }, []);
  return <div ref={host} style={{ position: 'fixed', inset: 0 }} />;
}
