import { describe, expect, inject, it } from 'vitest';
import { phoneDevices } from './harness';

// What a first start asks the server for, and in which order, on the real app.

const baseUrl = inject('baseUrl');
const devices = phoneDevices();

describe('a start', () => {
  it('asks for the map settings and the basemap renderer before it opens the store, not once the map waits for them', async () => {
    const { page } = await devices.fresh('en-US');
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-map').waitFor({ timeout: 20000 });
    const requested = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    );
    const firstAsked = (pattern: RegExp) => requested.find((request) => pattern.test(request.path))?.at;
    // The store's file worker is the first thing the start opens.
    const storeOpened = firstAsked(/^\/assets\/opfs_worker-[^/]+\.js$/);
    expect(storeOpened).toBeDefined();
    for (const pattern of [/^\/api\/map-settings$/, /^\/assets\/basemap_layer-[^/]+\.js$/]) {
      const at = firstAsked(pattern);
      expect(at, String(pattern)).toBeDefined();
      expect(at!, String(pattern)).toBeLessThan(storeOpened!);
    }
  });
});

// Before any script of the page: the order in which the first pin and the basemap layer come.
// A string, not a function: the test runner would rename inside it.
const NOTE_DRAWING_ORDER = `
  window.zelvoDrawnFirst = [];
  new MutationObserver((_, observer) => {
    const drawn = window.zelvoDrawnFirst;
    if (!drawn.includes('pin') && document.querySelector('.leaflet-marker-pane .leaflet-marker-icon')) drawn.push('pin');
    if (!drawn.includes('basemap') && document.querySelector('.zelvo-basemap')) drawn.push('basemap');
    if (drawn.length === 2) observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
`;

describe('the home map', () => {
  it('draws the places before its background, which then comes too', async () => {
    const { context, page } = await devices.fresh('en-US');
    await context.addInitScript({ content: NOTE_DRAWING_ORDER });
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => (window as { zelvoDrawnFirst?: string[] }).zelvoDrawnFirst?.length === 2, null, { timeout: 20000 });
    expect(await page.evaluate(() => (window as unknown as { zelvoDrawnFirst: string[] }).zelvoDrawnFirst)).toEqual(['pin', 'basemap']);
  });
});
