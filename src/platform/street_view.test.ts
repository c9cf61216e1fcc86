/*
 * Runs the Street View adapter against a fake panorama library on a global `window`.
 * `installLibrary` chooses what the next search finds and returns a fresh record, into which the
 * fake writes the request and the options it receives. It has to run before `open`, because the
 * adapter's first load takes a library already on `window` and would otherwise add a script tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noStreetView, streetViewAdapter } from './street_view';

interface PanoramaCall {
  request: Record<string, unknown>;
  options?: Record<string, unknown>;
}

/**
 * A stand-in for the panorama library, already on the page so no script is
 * fetched. The adapter keeps the library it loaded once, so every test
 * changes what this one object answers.
 */
let found: { lat: number; lng: number } | null = null;
let call: PanoramaCall = { request: {} };
const maps = {
  StreetViewSource: { OUTDOOR: 'outdoor' },
  StreetViewService: class {
    getPanorama(request: Record<string, unknown>, callback: (data: unknown, status: string) => void) {
      call.request = request;
      // The copy keeps the non-null type inside the two closures below, and keeps the answer fixed
      // if `found` changes later.
      const at = found;
      if (at === null) callback(null, 'ZERO_RESULTS');
      else callback({ location: { pano: 'pano-1', latLng: { lat: () => at.lat, lng: () => at.lng } } }, 'OK');
    }
  },
  StreetViewPanorama: class {
    constructor(_container: unknown, options: Record<string, unknown>) {
      call.options = options;
    }
    setVisible() {}
  },
};

function installLibrary(answer: { lat: number; lng: number } | null): PanoramaCall {
  found = answer;
  call = { request: {} };
  (globalThis as { window?: unknown }).window = { google: { maps } };
  return call;
}

const container = { replaceChildren() {} } as unknown as HTMLElement;
/**
 * Settles with the first report; if none comes, the test runs into its time limit.
 */
const nextLocation = (open: (report: (l: unknown) => void) => void) => new Promise((resolve) => open(resolve));

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('street view adapter', () => {
  it('without a key reports that there is no panorama, and fetches nothing', async () => {
    expect(streetViewAdapter('')).toBe(noStreetView);
    const location = await nextLocation((report) => noStreetView.open(container, { position: { latitude: 35, longitude: 139 }, heading: 30 }, report));
    expect(location).toBeNull();
  });

  it('opens the panorama found near the position, outdoor imagery only, with the asked bearing and no zoom', async () => {
    const call = installLibrary({ lat: 35.6586, lng: 139.7454 });
    const location = await nextLocation((report) =>
      streetViewAdapter('test-key').open(container, { position: { latitude: 35.658581, longitude: 139.745433 }, heading: 30 }, report),
    );
    // The panorama's own longitude, 139.7454, is reported and not the 139.745433 that was asked
    // for.
    expect(location).toEqual({ latitude: 35.6586, longitude: 139.7454 });
    expect(call.request).toEqual({ location: { lat: 35.658581, lng: 139.745433 }, sources: ['outdoor'] });
    // Only the options listed here are compared; the adapter passes others too, such as
    // `clickToGo`.
    expect(call.options).toMatchObject({ pano: 'pano-1', pov: { heading: 30, pitch: 0 }, showRoadLabels: true, linksControl: true, zoomControl: false, scrollwheel: false });
  });

  it('reports an absent location when the service has nothing there', async () => {
    const call = installLibrary(null);
    const location = await nextLocation((report) => streetViewAdapter('test-key').open(container, { position: { latitude: 0, longitude: -160 }, heading: 30 }, report));
    expect(location).toBeNull();
    expect(call.options).toBeUndefined();
  });

  it('reports nothing once the page has gone', async () => {
    installLibrary({ lat: 1, lng: 2 });
    const reports: unknown[] = [];
    const dispose = streetViewAdapter('test-key').open(container, { position: { latitude: 1, longitude: 2 }, heading: 30 }, (l) => reports.push(l));
    // Disposing comes before the library promise can continue, so the adapter stops before it
    // searches. It also empties the container, hence the fake's `replaceChildren`.
    dispose();
    // Lets the pending promise callbacks run; checked at once, the list would be empty in any
    // case.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reports).toEqual([]);
  });
});
