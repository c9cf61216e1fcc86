import type { ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';
import { GestureHandler, normalisePosition, type Gesture, type ZoomStarts } from './map_handler';

/** What the long press on the map needs of the map. */
export interface LongPressSurface extends ZoomStarts {
  /** Starts the press-and-hold gesture on the map's own surface (not on its pins or controls). */
  attachSurfacePress(fire: (client: ScreenPoint) => void): Gesture;
  /** The map position under a point of the page (longitude as drawn, maybe beyond ±180). */
  positionAt(client: ScreenPoint): LatLng;
}

/** A press held on the map itself reports the place pressed; a zoom that begins takes the press over. */
export class MapLongPressHandler extends GestureHandler {
  constructor(
    private readonly surface: LongPressSurface,
    private readonly pressed: (position: LatLng) => void,
  ) {
    super(surface);
  }

  protected attach(): Gesture {
    return this.surface.attachSurfacePress((client) => this.pressed(normalisePosition(this.surface.positionAt(client))));
  }
}
