import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { createLeafletMapView } from '../platform/leaflet_map_view';
import { loadMapSettings } from '../platform/map_settings';
import type { MapMarker, MapView, MarkerIcon } from '../platform/map_view';
import { appSettings } from '../settings';

/**
 * Driven by bench/map.bench.ts: the same 5,000 pins in 10 categories drawn
 * through the map view and through bare Leaflet, in one page.
 */

const CENTRE = { latitude: 35.681236, longitude: 139.767125 };
/**
 * Used both for the modulo in fixtures and for the length of the icon list, so a category index is
 * always within that list.
 */
const CATEGORIES = 10;

interface Fixture {
  lat: number;
  lng: number;
  category: number;
}

function fixtures(count: number): Fixture[] {
  // A fixed pseudo-random spread, the same on every run.
  let seed = 42;
  // With seed 42 the first step gives 1250496027, or about 0.5823 after the division, so the first
  // latitude lies about 0.0082 degrees north of the centre. Each pin takes two steps, latitude
  // first; another order would move the pins.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: count }, (_, i) => ({
    lat: CENTRE.latitude + (next() - 0.5) * 0.1,
    lng: CENTRE.longitude + (next() - 0.5) * 0.12,
    category: i % CATEGORIES,
  }));
}

const icons: MarkerIcon[] = Array.from({ length: CATEGORIES }, (_, i) => ({ url: `/assets/images/pin${i + 1}.png`, width: 36, height: 48 }));

/** Milliseconds of the script alone, and of the script plus the frame that draws it. */
export interface Timing {
  script: number;
  total: number;
}

export interface MapBench {
  bare(count: number): Promise<Timing>;
  adapter(count: number): Promise<Timing>;
  /** The home screen's redraw: a new list of equal markers handed to the same view. */
  redraw(count: number): Promise<Timing>;
  clear(): void;
}

declare global {
  interface Window {
    zelvoMapBench?: MapBench;
  }
}

function nextFrame(): Promise<void> {
  // The animation callback runs before its frame is painted; the timeout set inside it lets the
  // browser paint before the promise resolves.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export default function MapBenchStory() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let bareMap: L.Map | null = null;
    let view: MapView | null = null;
    let markers: MapMarker[] = [];
    const leafletIcons = icons.map((i) => L.icon({ iconUrl: i.url, iconSize: [i.width, i.height], iconAnchor: [i.width / 2, i.height] }));
    const clear = () => {
      bareMap?.remove();
      bareMap = null;
      view?.destroy();
      view = null;
      element.replaceChildren();
    };
    const fresh = () => {
      clear();
      const div = document.createElement('div');
      div.style.cssText = 'position:absolute;inset:0';
      element.append(div);
      return div;
    };
    const timed = async (work: () => void): Promise<Timing> => {
      await nextFrame();
      const start = performance.now();
      work();
      const script = performance.now() - start;
      await nextFrame();
      return { script, total: performance.now() - start };
    };
    const build = (count: number): MapMarker[] =>
      fixtures(count).map((f) => {
        const id = `LatLng(${f.lat}, ${f.lng})`;
        return {
          id,
          position: { latitude: f.lat, longitude: f.lng },
          icon: icons[f.category],
          draggable: true,
        };
      });
    window.zelvoMapBench = {
      async bare(count) {
        const div = fresh();
        const map = L.map(div, { center: [CENTRE.latitude, CENTRE.longitude], zoom: 13, zoomControl: false });
        bareMap = map;
        const list = fixtures(count);
        return timed(() => {
          for (const f of list) L.marker([f.lat, f.lng], { icon: leafletIcons[f.category], draggable: true }).addTo(map);
        });
      },
      async adapter(count) {
        const div = fresh();
        view = createLeafletMapView(div, { initialCamera: { target: CENTRE, zoom: 13 }, zoomControls: false, settings: loadMapSettings(appSettings.cloudBaseUrl) }, () =>
          Promise.reject(new Error('no location in the bench')),
        );
        const v = view;
        return timed(() => {
          markers = build(count);
          v.setMarkers(markers);
        });
      },
      async redraw(count) {
        const v = view;
        if (!v) throw new Error('adapter() first');
        return timed(() => v.setMarkers(build(count)));
      },
      clear,
    };
    return () => {
      clear();
      delete window.zelvoMapBench;
    };
  }, []);
  return <div ref={host} style={{ position: 'fixed', inset: 0 }} />;
}
