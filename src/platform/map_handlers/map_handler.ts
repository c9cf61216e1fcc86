import { clampLatitude, wrapLongitude } from '../../units/coordinate_text';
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

/** Tells when a zoom begins; the function returned stops telling. */
export interface ZoomStarts {
  onZoomStart(run: () => void): () => void;
}

/** A handler of a press gesture on the map, which a zoom that begins takes over. */
export abstract class GestureHandler extends MapHandler {
  protected gesture: Gesture | null = null;
  private stopZoomWatch: (() => void) | null = null;

  constructor(private readonly zoomStarts: ZoomStarts) {
    super();
  }

  /** Wires the gesture to the page. */
  protected abstract attach(): Gesture;

  protected addHooks(): void {
    this.gesture = this.attach();
    this.stopZoomWatch = this.zoomStarts.onZoomStart(() => this.gesture?.cancel());
  }

  protected removeHooks(): void {
    // Detaching cancels a gesture under way.
    this.gesture?.detach();
    this.gesture = null;
    this.stopZoomWatch?.();
    this.stopZoomWatch = null;
  }
}

/** Latitude clamped and longitude wrapped into [-180, 180): the form every position leaves the view in. */
export function normalisePosition({ latitude, longitude }: LatLng): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}
