import type { ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';

/**
 * The map as the handlers see it, drawn flat: a hundred page pixels to a
 * degree, latitude 0 and longitude 0 at the page's top left, north up.
 */
export function fakeMapSurface() {
  const zoomStarts = new Set<() => void>();
  const surface = {
    heldStill: false,
    positionAt: (p: ScreenPoint): LatLng => ({ latitude: -p.y / 100, longitude: p.x / 100 }),
    pointOf: (p: LatLng): ScreenPoint => ({ x: p.longitude * 100, y: -p.latitude * 100 }),
    onZoomStart(run: () => void): () => void {
      zoomStarts.add(run);
      return () => zoomStarts.delete(run);
    },
    holdStill(still: boolean): void {
      surface.heldStill = still;
    },
    /** What the map does when a pinch or a zoom button begins a zoom. */
    startZoom(): void {
      for (const run of [...zoomStarts]) run();
    },
    get zoomWatchers(): number {
      return zoomStarts.size;
    },
  };
  return surface;
}
