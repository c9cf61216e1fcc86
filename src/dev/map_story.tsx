import { useEffect, useRef, useState } from 'react';
import { createLeafletMapView } from '../platform/leaflet_map_view';
import type { LatLng, MapMarker, MapView, MarkerIcon } from '../platform/map_view';
import { loadMapSettings } from '../platform/map_settings';
import { MAP_KINDS, type MapKind } from '../platform/map_types';
import { appSettings } from '../settings';

/** The map at phone size with a few pins; long presses, taps and drags are logged. */

const CENTRE: LatLng = { latitude: 35.681236, longitude: 139.767125 };
const HUES = [0, 30, 60, 120, 180, 210, 240, 270, 300, 330];

function fallbackPin(hue: number): MarkerIcon {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48">' +
    `<path d="M18 46.6C15.9 41.9 4 31.6 4 17.2A14 14 0 0 1 32 17.2C32 31.6 20.1 41.9 18 46.6Z" fill="hsl(${hue},100%,50%)" stroke="hsl(${hue},100%,31%)" stroke-width="1.1"/>` +
    '<circle cx="18" cy="17.2" r="4.6" fill="#fff"/></svg>';
  // The encoding is needed because a raw # as in #fff would start the fragment of the address and
  // cut the picture short.
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width: 36, height: 48 };
}

/** The pin pictures when they are there, else tinted default pins. */
function loadPins(): Promise<MarkerIcon[]> {
  const probe = (url: string): Promise<MarkerIcon | null> =>
    new Promise((resolve) => {
      const image = new Image();
      image.onload = () => {
        const height = 48;
        // Scales to a height of 48 and keeps the proportions: a picture of 72 by 96 becomes 36 by
        // 48.
        resolve({ url, width: Math.round((image.naturalWidth / image.naturalHeight) * height), height });
      };
      // A missing picture resolves to null instead of rejecting, since one rejection would make
      // Promise.all fail for the whole set.
      image.onerror = () => resolve(null);
      image.src = url;
    });
  // Promise.all keeps the order of HUES, so the index that found no picture also picks the
  // matching fallback hue.
  return Promise.all(HUES.map((_, i) => probe(`/assets/images/pin${i + 1}.png`))).then((found) =>
    found.map((icon, i) => icon ?? fallbackPin(HUES[i])),
  );
}

function fmt(p: LatLng): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

declare global {
  interface Window {
    zelvoMapLog?: string[];
    zelvoMapView?: MapView;
  }
}

export default function MapStory() {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [kind, setKind] = useState<MapKind>('normal');

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const lines: string[] = [];
    window.zelvoMapLog = lines;
    const write = (line: string): void => {
      lines.push(line);
      setLog(lines.slice(-4));
    };
    const map = createLeafletMapView(element, {
      initialCamera: { target: CENTRE, zoom: 13 },
      mapType: 'normal',
      zoomControls: true,
      myLocation: true,
      myLocationButton: true,
      settings: loadMapSettings(appSettings.cloudBaseUrl),
      onMapCreated: () => write('map created'),
    });
    map.on('longpress', (p) => write(`long press ${fmt(p)}`));
    map.on('markertap', (id) => write(`tap ${id}`));
    map.on('markerdragend', (id, p) => write(`drag end ${id} ${fmt(p)}`));
    view.current = map;
    window.zelvoMapView = map;
    let cancelled = false;
    void loadPins().then((pins) => {
      if (cancelled) return;
      const markers: MapMarker[] = pins.map((icon, i) => {
        const angle = (i / pins.length) * 2 * Math.PI;
        const id = `pin-${i + 1}`;
        return {
          id,
          position: { latitude: CENTRE.latitude + 0.012 * Math.sin(angle), longitude: CENTRE.longitude + 0.016 * Math.cos(angle) },
          icon,
          draggable: i % 2 === 0,
        };
      });
      map.setMarkers(markers);
      write(`markers ${markers.length}`);
    });
    return () => {
      cancelled = true;
      map.destroy();
      view.current = null;
    };
  }, []);

  useEffect(() => view.current?.setMapType(kind), [kind]);

  return (
    <div style={{ position: 'fixed', inset: 0, fontFamily: 'system-ui, sans-serif' }}>
      <div ref={host} data-testid="map" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', top: 8, left: 8, zIndex: 1000, display: 'flex', gap: 4 }}>
        {MAP_KINDS.map((k) => (
          <button key={k} type="button" data-testid={`type-${k}`} onClick={() => setKind(k)} style={{ fontWeight: k === kind ? 700 : 400 }}>
            {k}
          </button>
        ))}
      </div>
      <ol
        data-testid="map-log"
        style={{ position: 'absolute', left: 8, right: 64, bottom: 24, zIndex: 1000, margin: 0, padding: '4px 8px 4px 24px', background: 'rgba(255,255,255,0.85)', fontSize: 12, pointerEvents: 'none' }}
      >
        {log.map((line, i) => (
          <li key={`${i}-${line}`}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
