import { appSettings } from '../settings';
import type { LatLng } from './map_view';

/**
 * The Street View panorama behind a small interface of our own.
 *
 *   streetViewAdapter(): StreetViewAdapter
 *   adapter.open(container, request, onLocation): () => void   // returns the disposer
 *
 * `onLocation` receives the location of the panorama that was found, or null
 * when there is none near the position (also when no Maps key is configured,
 * so the feature reports "no data" instead of failing). The panorama script
 * is loaded only when a key is configured, and only once.
 */

export interface StreetViewRequest {
  readonly position: LatLng;
  /** Camera bearing in degrees. */
  readonly heading: number;
}

export interface StreetViewAdapter {
  open(container: HTMLElement, request: StreetViewRequest, onLocation: (location: LatLng | null) => void): () => void;
}

/** The adapter for this deployment: the online panorama with a key, otherwise one that has no data. */
export function streetViewAdapter(apiKey: string = appSettings.googleMapsApiKey): StreetViewAdapter {
  return apiKey === '' ? noStreetView : onlineStreetView(apiKey);
}

/** Reports an absent panorama for every position. */
export const noStreetView: StreetViewAdapter = {
  open(_container, _request, onLocation) {
    let live = true;
    queueMicrotask(() => {
      if (live) onLocation(null);
    });
    return () => {
      live = false;
    };
  },
};

// The few members of the panorama script this adapter touches, declared here
// from what it is used for.
interface PanoramaLocation {
  readonly pano?: string;
  readonly latLng?: { lat(): number; lng(): number } | null;
}
interface PanoramaData {
  readonly location?: PanoramaLocation | null;
}
interface PanoramaLibrary {
  StreetViewService: new () => {
    getPanorama(
      request: { location: { lat: number; lng: number }; sources?: string[] },
      callback: (data: PanoramaData | null, status: string) => void,
    ): void;
  };
  StreetViewPanorama: new (container: HTMLElement, options: Record<string, unknown>) => { setVisible(visible: boolean): void };
  StreetViewSource?: { OUTDOOR?: string };
}
interface MapsGlobal {
  google?: { maps?: PanoramaLibrary };
}

const SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
let libraryLoad: Promise<PanoramaLibrary> | null = null;

function loadLibrary(apiKey: string): Promise<PanoramaLibrary> {
  libraryLoad ??= new Promise<PanoramaLibrary>((resolve, reject) => {
    const global = window as unknown as MapsGlobal & Record<string, unknown>;
    const ready = global.google?.maps;
    if (ready) {
      resolve(ready);
      return;
    }
    const callbackName = '__zelvoStreetViewReady';
    global[callbackName] = () => {
      const library = global.google?.maps;
      if (library) resolve(library);
      else reject(new Error('panorama script loaded without its library'));
    };
    const script = document.createElement('script');
    script.src = `${SCRIPT_URL}?key=${encodeURIComponent(apiKey)}&loading=async&callback=${callbackName}`;
    script.async = true;
    script.onerror = () => reject(new Error('panorama script could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later page may try again (for instance once the network is back).
    libraryLoad = null;
    throw error;
  });
  return libraryLoad;
}

function onlineStreetView(apiKey: string): StreetViewAdapter {
  return {
    open(container, request, onLocation) {
      let live = true;
      const report = (location: LatLng | null) => {
        if (live) onLocation(location);
      };
      loadLibrary(apiKey)
        .then((maps) => {
          if (!live) return;
          const outdoor = maps.StreetViewSource?.OUTDOOR ?? 'outdoor';
          // No radius: the service's default search distance applies.
          new maps.StreetViewService().getPanorama(
            { location: { lat: request.position.latitude, lng: request.position.longitude }, sources: [outdoor] },
            (data, status) => {
              if (!live) return;
              const found = status === 'OK' ? data?.location : null;
              const at = found?.latLng;
              if (!found || !at) {
                report(null);
                return;
              }
              new maps.StreetViewPanorama(container, {
                pano: found.pano,
                pov: { heading: request.heading, pitch: 0 },
                showRoadLabels: true,
                linksControl: true,
                clickToGo: true,
                zoomControl: false,
                scrollwheel: false,
                disableDoubleClickZoom: true,
                addressControl: false,
                fullscreenControl: false,
                visible: true,
              });
              report({ latitude: at.lat(), longitude: at.lng() });
            },
          );
        })
        .catch(() => report(null));
      return () => {
        live = false;
        container.replaceChildren();
      };
    },
  };
}
