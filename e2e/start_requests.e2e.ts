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
