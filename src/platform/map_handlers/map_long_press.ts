import type { ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';
import { MapHandler, normalisePosition, type Gesture } from './map_handler';

/** What the long press on the map needs of the map. */
export interface LongPressSurface {
  /** Starts the press-and-hold gesture on the map's own surface (not on its pins or controls). */
  attachSurfacePress(fire: (client: ScreenPoint) => void): Gesture;
  /** The map position under a point of the page (longitude as drawn, maybe beyond ±180). */
  positionAt(client: ScreenPoint): LatLng;
  /** Calls `run` when a zoom begins; returns the function that stops that. */
  onZoomStart(run: () => void): () => void;
}

/** A press held on the map itself reports the place pressed; a zoom that begins takes the press over. */
export class MapLongPressHandler extends MapHandler {
  private gesture: Gesture | null = null;
  private stopZoomWatch: (() => void) | null = null;

  constructor(
    private readonly surface: LongPressSurface,
    private readonly pressed: (position: LatLng) => void,
  ) {
    super();
  }

  protected addHooks(): void {
    this.gesture = this.surface.attachSurfacePress((client) => this.pressed(normalisePosition(this.surface.positionAt(client))));
    this.stopZoomWatch = this.surface.onZoomStart(() => this.gesture?.cancel());
  }

  protected removeHooks(): void {
    this.gesture?.detach();
    this.gesture = null;
    this.stopZoomWatch?.();
    this.stopZoomWatch = null;
  }
}
