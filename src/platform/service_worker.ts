import { Workbox } from 'workbox-window';

declare const __ZELVO_TEST_HOOKS__: boolean;

/**
 * Starts the service worker that keeps the app and the visited map tiles
 * for use without a network. In gallery builds only when a browser test
 * asks for it (localStorage "zelvo-service-worker"), so the other tests
 * keep every request going to the server.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  if (__ZELVO_TEST_HOOKS__ && localStorage.getItem('zelvo-service-worker') !== 'on') return;
  new Workbox('/sw.js').register().catch((error: unknown) => console.warn('service worker not started', error));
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
