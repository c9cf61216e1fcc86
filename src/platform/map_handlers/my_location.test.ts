/*
 * Checks when the device position is watched, drawn and dropped, and what the button does with the
 * camera. The tests hold the service's answers in their own hands: the permission, the moment a
 * watch has started and the current position. That lets them switch the handler off between two
 * asynchronous steps, where a late answer could still draw a dot or leave a watch running. The
 * surface only records the dot and the cameras it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission, LocationService } from '../geolocation';
import { PLACE_ZOOM, type CameraPosition, type LatLng } from '../map_view';
import { MyLocationHandler } from './my_location';

/** A location service the test answers by hand, and a map that writes what is drawn. */
function setup(permission: LocationPermission = 'granted', watchStarted: Promise<void> = Promise.resolve()) {
  const permissionListeners = new Set<(p: LocationPermission) => void>();
  let watcher: ((p: LatLng) => void) | null = null;
  const stops: string[] = [];
  let current: Promise<LatLng> = Promise.resolve({ latitude: 35, longitude: 139 });
  const service: LocationService = {
    checkPermission: () => Promise.resolve(permission),
    requestPermission: () => Promise.resolve(permission),
    getCurrentPosition: () => current,
    onPermissionChange(listener) {
      permissionListeners.add(listener);
      return () => permissionListeners.delete(listener);
    },
    async watchPosition(_options, onPosition) {
      // The watcher is registered before the wait, so `watching()` is already true while the
      // handler has not yet received its stop function.
      watcher = onPosition;
      await watchStarted;
      return () => {
        stops.push('stopped');
        watcher = null;
        return Promise.resolve();
      };
    },
  };
  const map = { dot: null as LatLng | null, zoom: 12, cameras: [] as CameraPosition[] };
  const handler = new MyLocationHandler(() => Promise.resolve(service), {
    showDot: (p) => (map.dot = p),
    hideDot: () => (map.dot = null),
    zoom: () => map.zoom,
    animateCamera: (camera) => {
      map.cameras.push(camera);
      return Promise.resolve();
    },
  });
  return {
    handler,
    map,
    stops,
    move: (p: LatLng) => watcher?.(p),
    watching: () => watcher !== null,
    grant: () => {
      permission = 'granted';
      // The listeners are copied first, so one that unsubscribes while being called does not
      // disturb the loop.
      for (const listener of [...permissionListeners]) listener('granted');
    },
    listeners: () => permissionListeners.size,
    answer: (p: Promise<LatLng>) => {
      current = p;
    },
  };
}

/**
 * A timer runs only after the pending promise steps are done. This suits checks that something did
 * not happen, for which `vi.waitFor` would succeed too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyLocationHandler', () => {
  it('enabled with the permission, the dot follows the device; disabled, the watch stops and the dot goes', async () => {
    const s = setup();
    s.handler.enable();
    await vi.waitFor(() => expect(s.watching()).toBe(true));
    s.move({ latitude: 1, longitude: 2 });
    s.move({ latitude: 1.5, longitude: 2 });
    expect(s.map.dot).toEqual({ latitude: 1.5, longitude: 2 });
    s.handler.disable();
    expect({ dot: s.map.dot, stops: s.stops, listeners: s.listeners() }).toEqual({ dot: null, stops: ['stopped'], listeners: 0 });
  });

  it('without the permission it waits, and starts when the permission is given while the map is up', async () => {
    const s = setup('prompt');
    s.handler.enable();
    await settle();
    expect(s.watching()).toBe(false);
    // The handler subscribes before it checks the permission, so its listener is already there
    // when the check has answered `prompt`.
    s.grant();
    await vi.waitFor(() => expect(s.watching()).toBe(true));
    s.move({ latitude: 3, longitude: 4 });
    expect(s.map.dot).toEqual({ latitude: 3, longitude: 4 });
  });

  it('disabled while the watch is starting, the watch is stopped as soon as it has started', async () => {
    let started: () => void = () => undefined;
    const s = setup('granted', new Promise((resolve) => (started = resolve)));
    s.handler.enable();
    await vi.waitFor(() => expect(s.watching()).toBe(true));
    // The handler has no stop function yet, so switching off cannot end the watch. Once `started`
    // runs, `watch` finds itself no longer wanted and stops it at once.
    s.handler.disable();
    started();
    await vi.waitFor(() => expect(s.stops).toEqual(['stopped']));
    s.move({ latitude: 1, longitude: 2 });
    expect(s.map.dot).toBeNull();
  });

  it('disabled before the service answered, it never watches', async () => {
    const s = setup();
    s.handler.enable();
    // This runs before the promise of the service is resolved, so `start` returns before it
    // subscribes or watches.
    s.handler.disable();
    await settle();
    expect({ watching: s.watching(), listeners: s.listeners(), dot: s.map.dot }).toEqual({ watching: false, listeners: 0, dot: null });
  });

  // The camera takes the larger of the present zoom and `PLACE_ZOOM`, so the button never zooms
  // out.
  it.each<[string, number, number]>([
    ['zoomed out: to the zoom of a place', 8, PLACE_ZOOM],
    ['zoomed in further: the zoom stays', 18, 18],
  ])('the button moves the camera to the device position, normalised; %s', async (_, zoom, expected) => {
    const s = setup();
    s.map.zoom = zoom;
    s.answer(Promise.resolve({ latitude: 35, longitude: 190 }));
    await s.handler.goToMyLocation();
    expect(s.map.cameras).toEqual([{ target: { latitude: 35, longitude: -170 }, zoom: expected }]);
    // Only the camera target is normalised, 190 becoming -170; the dot gets the position as the
    // service gave it. The handler was never enabled, as the button does not need it.
    expect(s.map.dot).toEqual({ latitude: 35, longitude: 190 });
  });

  it('without a position the camera stays; after the map is gone a late answer draws nothing', async () => {
    const s = setup();
    s.answer(Promise.reject(new Error('refused')));
    // The refusal is caught inside, so this await does not throw.
    await s.handler.goToMyLocation();
    let answer: (p: LatLng) => void = () => undefined;
    s.answer(new Promise((resolve) => (answer = resolve)));
    const going = s.handler.goToMyLocation();
    // The handler was never enabled, so the `disable` within does nothing here; the `destroyed`
    // flag alone keeps the late answer from being drawn.
    s.handler.destroy();
    answer({ latitude: 1, longitude: 1 });
    await going;
    expect({ cameras: s.map.cameras, dot: s.map.dot }).toEqual({ cameras: [], dot: null });
  });
});
