import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import type { LatLng } from './map_view';

/** The device position: permission, current position, updates, and distances between points. */

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type LocationErrorCode = 'permission_denied' | 'unavailable' | 'timeout';

/** A failure of the location service, reduced to what the app distinguishes. */
export class LocationError extends Error {
  constructor(readonly code: LocationErrorCode) {
    super(`location: ${code}`);
    this.name = 'LocationError';
  }
}

export interface WatchOptions {
  readonly highAccuracy: boolean;
  /** Updates closer than this to the last reported one are dropped. */
  readonly distanceFilterMetres?: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform allows; resolves with the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: { highAccuracy?: boolean }): Promise<LatLng>;
  /**
   * Calls the listener whenever the permission is learnt to have changed (an
   * answer to a request, or the user changing it in the browser); returns
   * the unsubscribe.
   */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
  /** Resolves with the function that stops the updates. */
  watchPosition(options: WatchOptions, onPosition: (position: LatLng) => void, onError?: (error: LocationError) => void): Promise<() => Promise<void>>;
}

/** The subset of the position plugin used here, so tests can hand in a fake. */
export type PositionSource = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres (haversine on a sphere of the equatorial radius). */
export function geodesicDistance(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Maps browser position errors (codes 1 to 3) and plugin errors to our codes. */
export function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (code === 1 || /denied|permission/i.test(text)) return new LocationError('permission_denied');
  if (code === 3 || /time ?out/i.test(text)) return new LocationError('timeout');
  return new LocationError('unavailable');
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function toLatLng(position: Position): LatLng {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** What the browser tells of a permission's changes (`navigator.permissions`), if anything. */
export type PermissionEvents = (onChange: (state: string) => void) => void;

/** Changes of the browser's geolocation permission, where the browser reports them. */
export const browserPermissionEvents: PermissionEvents = (onChange) => {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions?.query === undefined) return;
  permissions.query({ name: 'geolocation' }).then(
    (status) => status.addEventListener('change', () => onChange(status.state)),
    () => undefined, // no query for this permission here: requests still report their answer
  );
};

export function createLocationService(source: PositionSource, permissionEvents?: PermissionEvents): LocationService {
  const listeners = new Set<(permission: LocationPermission) => void>();
  let watchingBrowser = false;
  const announce = (permission: LocationPermission): LocationPermission => {
    for (const listener of [...listeners]) listener(permission);
    return permission;
  };
  const check = async (): Promise<LocationPermission> => {
    try {
      return toPermission((await source.checkPermissions()).location);
    } catch {
      // No permission query in this browser: asking for a position is the only way to know.
      return 'prompt';
    }
  };
  const current = async (highAccuracy: boolean): Promise<LatLng> => {
    try {
      // A fix a few seconds old is still "current"; accepting it lets a running
      // watch answer at once instead of waiting for the next change of position.
      return toLatLng(await source.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: 15000, maximumAge: 10000 }));
    } catch (error) {
      throw toLocationError(error);
    }
  };
  return {
    checkPermission: check,
    async requestPermission() {
      try {
        return announce(toPermission((await source.requestPermissions({ permissions: ['location'] })).location));
      } catch {
        // Browsers ask when a position is first wanted.
        try {
          await current(false);
          return announce('granted');
        } catch (error) {
          return announce(toLocationError(error).code === 'permission_denied' ? 'denied' : await check());
        }
      }
    },
    onPermissionChange(listener) {
      listeners.add(listener);
      if (!watchingBrowser && permissionEvents) {
        watchingBrowser = true;
        permissionEvents((state) => announce(toPermission(state)));
      }
      return () => listeners.delete(listener);
    },
    getCurrentPosition: (options) => current(options?.highAccuracy ?? true),
    async watchPosition(options, onPosition, onError) {
      let last: LatLng | null = null;
      const filter = options.distanceFilterMetres ?? 0;
      const id = await source.watchPosition({ enableHighAccuracy: options.highAccuracy, timeout: 30000, maximumAge: 0 }, (position, error) => {
        if (!position) {
          if (error !== undefined) onError?.(toLocationError(error));
          return;
        }
        const next = toLatLng(position);
        if (last && filter > 0 && geodesicDistance(last, next) < filter) return;
        last = next;
        onPosition(next);
      });
      return () => source.clearWatch({ id });
    },
  };
}

let defaultService: Promise<LocationService> | null = null;

/** The location service of the platform; the plugin is loaded on first use. */
export function locationService(): Promise<LocationService> {
  defaultService ??= import('@capacitor/geolocation').then(({ Geolocation }) => createLocationService(Geolocation, browserPermissionEvents));
  return defaultService;
}
