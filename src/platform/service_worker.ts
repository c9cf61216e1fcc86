import { Workbox } from 'workbox-window';

/**
 * Starts the service worker that keeps the app and the visited map tiles
 * for use without a network.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  new Workbox('/sw.js').register().catch((error: unknown) => console.warn('service worker not started', error));
  keepTilesSeenBeforeControl();
}

/** Where the worker keeps map tiles (its tile route takes this path). */
const TILE_PATH = '/tiles/';
/** The map's settings, which the worker keeps too: without them offline the map would know no online tiles. */
const MAP_SETTINGS_PATH = '/api/map-settings';

/**
 * Map tiles drawn at the first start, and the map's settings, came before
 * the worker ran the page, so only the browser's own cache holds them, for
 * a day. Once the worker takes over, they are fetched again through it, so
 * the map seen on the first visit stays for use offline like every later one.
 */
function keepTilesSeenBeforeControl(): void {
  if (navigator.serviceWorker.controller !== null) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const tiles = new Set<string>();
      for (const entry of performance.getEntriesByType('resource')) {
        const url = new URL(entry.name);
        if (url.origin === location.origin && (url.pathname.startsWith(TILE_PATH) || url.pathname === MAP_SETTINGS_PATH)) tiles.add(url.href);
      }
      for (const url of tiles) fetch(url).catch(() => undefined);
    },
    { once: true },
  );
}

/**
 * Has the service worker keep `urls` for use offline: fetched through it
 * once it runs the page, its routes store them. Until then (the first
 * start) the page's requests go past it; afterwards they go through it.
 */
export function keepForOffline(urls: readonly string[]): void {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null) return;
  const fetchAll = () => {
    for (const url of urls) fetch(url).catch(() => undefined);
  };
  navigator.serviceWorker.addEventListener('controllerchange', fetchAll, { once: true });
}
