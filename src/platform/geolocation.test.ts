/*
 * Checks the distance formula, the mapping of raw errors to location codes, and the location
 * service built on them. Each service test hands a fake position source to
 * `createLocationService`, with single calls overridden to refuse or to record what they were
 * asked. Position updates and browser permission changes are pushed by hand through captured
 * callbacks, so a test has to start the watch or subscribe before it can push anything.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { createLocationService, geodesicDistance, LocationError, toLocationError, type PositionSource } from './geolocation';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
  } as Position;
}

type Watcher = (p: Position | null, err?: unknown) => void;

/**
 * The defaults all succeed, and `overrides` is spread last so that a test replaces just the calls
 * it is about. The functions close over `source`, the same object that is returned, which is how a
 * test sees the captured watcher and the cleared ids.
 */
function fakeSource(overrides: Partial<PositionSource> = {}): PositionSource & { watcher: Watcher | null; cleared: string[] } {
  const source = {
    watcher: null as Watcher | null,
    cleared: [] as string[],
    checkPermissions: async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const }),
    requestPermissions: async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const }),
    getCurrentPosition: async () => position(35.681236, 139.767125),
    watchPosition: async (_o: unknown, cb: Watcher) => {
      source.watcher = cb;
      // This id has to come back through `clearWatch` when the watch is stopped.
      return '7';
    },
    clearWatch: async ({ id }: { id: string }) => {
      source.cleared.push(id);
    },
    ...overrides,
  };
  return source as PositionSource & { watcher: Watcher | null; cleared: string[] };
}

describe('geodesicDistance', () => {
  const R = 6378137;
  // Expected values are arc lengths on the sphere: one degree is R * π / 180, about 111,319.49 m.
  // Across the 180th meridian the raw longitude difference is -359 degrees, yet the squared sine
  // of its half equals that of half a degree, so the result is still one degree.
  it.each([
    ['the same point', { latitude: 35, longitude: 139 }, { latitude: 35, longitude: 139 }, 0],
    ['one degree along a meridian', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, (R * Math.PI) / 180],
    ['half the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, R * Math.PI],
    ['pole to pole', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, R * Math.PI],
    ['across the 180th meridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, (R * Math.PI) / 180],
  ])('%s', (_name, a, b, metres) => {
    expect(geodesicDistance(a, b)).toBeCloseTo(metres, 3);
  });

  it('is symmetric and gives the known Tokyo to Osaka distance', () => {
    const tokyo = { latitude: 35.681236, longitude: 139.767125 };
    const osaka = { latitude: 34.702485, longitude: 135.495951 };
    expect(geodesicDistance(tokyo, osaka)).toBeCloseTo(geodesicDistance(osaka, tokyo), 6);
    // Zero digits means within half a kilometre, so 403.0 to 404.0 passes.
    expect(geodesicDistance(tokyo, osaka) / 1000).toBeCloseTo(403.5, 0);
  });
});

describe('toLocationError', () => {
  // Without a numeric code the message decides: "permission" or "denied" gives a refusal, while
  // the "not enabled" text matches no pattern and falls through to unavailable, as does a missing
  // error.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'permission_denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [new Error('Location permission was denied'), 'permission_denied'],
    [new Error('location services are not enabled'), 'unavailable'],
    [undefined, 'unavailable'],
  ])('%o -> %s', (error, code) => {
    expect(toLocationError(error).code).toBe(code);
  });
});

describe('createLocationService', () => {
  it('gives the current position as latitude and longitude, with high accuracy by default', async () => {
    let asked: unknown;
    const service = createLocationService(
      fakeSource({
        getCurrentPosition: async (options) => {
          asked = options?.enableHighAccuracy;
          return position(1, 2);
        },
      }),
    );
    expect(await service.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(asked).toBe(true);
  });

  it('turns a refused position into a LocationError', async () => {
    const service = createLocationService(fakeSource({ getCurrentPosition: () => Promise.reject({ code: 1, message: 'denied' }) }));
    await expect(service.getCurrentPosition()).rejects.toEqual(new LocationError('permission_denied'));
  });

  // When the request call rejects, the service asks for a position instead: getting one counts as
  // granted, and code 1 counts as denied without consulting `checkPermissions`, which would answer
  // granted here.
  it.each([
    ['the platform answers', fakeSource({ requestPermissions: async () => ({ location: 'denied', coarseLocation: 'denied' }) }), 'denied'],
    ['a browser, by asking for a position', fakeSource({ requestPermissions: () => Promise.reject(new Error('Not implemented on web.')) }), 'granted'],
    [
      'a browser, refused',
      fakeSource({
        requestPermissions: () => Promise.reject(new Error('Not implemented on web.')),
        getCurrentPosition: () => Promise.reject({ code: 1 }),
      }),
      'denied',
    ],
  ])('requests permission where %s', async (_name, source, expected) => {
    expect(await createLocationService(source).requestPermission()).toBe(expected);
  });

  it('reads an unknown permission state as not yet asked', async () => {
    const service = createLocationService(fakeSource({ checkPermissions: () => Promise.reject(new Error('no Permissions API')) }));
    expect(await service.checkPermission()).toBe('prompt');
  });

  it('drops updates within the distance filter and stops on request', async () => {
    const source = fakeSource();
    const seen: number[] = [];
    const errors: string[] = [];
    const stop = await createLocationService(source).watchPosition(
      { highAccuracy: true, distanceFilterMetres: 100 },
      (p) => seen.push(p.latitude),
      (e) => errors.push(e.code),
    );
    source.watcher!(position(35, 139));
    source.watcher!(position(35.0005, 139)); // ~56 m
    // Distance is measured from the last reported point, not the last received one. The second
    // update, 0.0005 degrees or about 55.7 m away, was dropped, so this one is compared with
    // latitude 35; measured from the dropped point it would be under 100 m too.
    source.watcher!(position(35.001, 139)); // ~111 m from the last reported
    source.watcher!(null, { code: 3 });
    await stop();
    expect(seen).toEqual([35, 35.001]);
    expect(errors).toEqual(['timeout']);
    expect(source.cleared).toEqual(['7']);
  });
});

describe('permission changes', () => {
  it('reports the answer to a request and every change the browser reports, until unsubscribed', async () => {
    // Filled in when the first listener subscribes, because the service hooks up to the browser's
    // events only then.
    let browserChange: ((state: string) => void) | null = null;
    const service = createLocationService(
      fakeSource({ requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }) }),
      (onChange) => (browserChange = onChange),
    );
    const seen: string[] = [];
    const unsubscribe = service.onPermissionChange((p) => seen.push(p));
    expect(await service.requestPermission()).toBe('granted');
    browserChange!('denied');
    browserChange!('prompt');
    unsubscribe();
    // The service still receives this change, but its listener set is now empty.
    browserChange!('granted');
    expect(seen).toEqual(['granted', 'denied', 'prompt']);
  });

  it('reports a browser request answered through the first position', async () => {
    const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    // No browser events are passed, so the announcement can come only from the request itself.
    const service = createLocationService(
      fakeSource({
        requestPermissions: () => Promise.reject(new Error('Not implemented on web.')),
        getCurrentPosition: () => Promise.reject(refused),
      }),
    );
    const seen: string[] = [];
    service.onPermissionChange((p) => seen.push(p));
    expect(await service.requestPermission()).toBe('denied');
    expect(seen).toEqual(['denied']);
  });
});
