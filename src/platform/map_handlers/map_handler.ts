import { clampLatitude, wrapLongitude } from '../../util/coordinate_text';
import type { LatLng } from '../map_view';

/**
 * One concern of the map view (keys, lifting pins, the device position...),
 * switched on and off as a whole: `enable` adds its listeners, `disable`
 * takes them off and ends what it was doing. Both may be called repeatedly.
 */
export abstract class MapHandler {
  private on = false;

  enable(): void {
    if (this.on) return;
    this.on = true;
    this.addHooks();
  }

  disable(): void {
    if (!this.on) return;
    this.on = false;
    this.removeHooks();
  }

  get enabled(): boolean {
    return this.on;
  }

  protected abstract addHooks(): void;
  protected abstract removeHooks(): void;
}

/** A gesture wired to the page: `cancel` ends the present one, `detach` takes its listeners off. */
export interface Gesture {
  cancel(): void;
  detach(): void;
}

/** Latitude clamped and longitude wrapped into [-180, 180): the form every position leaves the view in. */
export function normalisePosition({ latitude, longitude }: LatLng): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}
