import type { LocationService } from '../geolocation';
import { PLACE_ZOOM, type CameraPosition, type LatLng } from '../map_view';
import { MapHandler, normalisePosition } from './map_handler';

/** What the device position needs of the map. */
export interface MyLocationSurface {
  /** Draws the dot at the position, or moves it there. */
  showDot(position: LatLng): void;
  hideDot(): void;
  zoom(): number;
  animateCamera(camera: CameraPosition): Promise<void>;
}

/**
 * The device position as a dot while enabled: watched once the permission is
 * there, also when it is given only while the map is up (a first run asks
 * for it then). `goToMyLocation`, the button's action, works either way.
 */
export class MyLocationHandler extends MapHandler {
  private stopWatch: (() => Promise<void>) | null = null;
  /** Waiting for the permission. */
  private stopWaiting: (() => void) | null = null;
  private destroyed = false;

  constructor(
    private readonly location: () => Promise<LocationService>,
    private readonly surface: MyLocationSurface,
  ) {
    super();
  }

  /** The camera to the device position, at least as near as a place is shown; without a position it stays. */
  async goToMyLocation(): Promise<void> {
    try {
      const here = await (await this.location()).getCurrentPosition({ highAccuracy: true });
      if (this.destroyed) return;
      this.surface.showDot(here);
      await this.surface.animateCamera({ target: normalisePosition(here), zoom: Math.max(this.surface.zoom(), PLACE_ZOOM) });
    } catch {
      // No position (refused, switched off): the camera stays where it is.
    }
  }

  /** The map is going: nothing more is drawn, whatever is still on its way. */
  destroy(): void {
    this.destroyed = true;
    this.disable();
  }

  protected addHooks(): void {
    void this.start();
  }

  protected removeHooks(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    void this.stopWatch?.();
    this.stopWatch = null;
    this.surface.hideDot();
  }

  private get wanted(): boolean {
    return this.enabled && !this.destroyed;
  }

  private async start(): Promise<void> {
    try {
      const service = await this.location();
      if (!this.wanted) return;
      this.stopWaiting ??= service.onPermissionChange((permission) => {
        // No position after all (location switched off): the dot stays away, as when it starts.
        if (permission === 'granted' && this.wanted && this.stopWatch === null) this.watch(service).catch(() => undefined);
      });
      if ((await service.checkPermission()) === 'granted') await this.watch(service);
    } catch {
      // No location service: the dot stays away.
    }
  }

  private async watch(service: LocationService): Promise<void> {
    if (this.stopWatch !== null) return;
    const stop = await service.watchPosition({ highAccuracy: true }, (p) => {
      if (this.wanted) this.surface.showDot(p);
    });
    if (!this.wanted || this.stopWatch !== null) void stop();
    else this.stopWatch = stop;
  }
}
