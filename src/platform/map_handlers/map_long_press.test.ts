/*
 * Drives the long-press handler with a clock moved by hand, so the hold delay passes without real
 * waiting. A press goes into a real tracker, whose firing makes the handler turn the page point
 * into a normalised position and add it to `pressed`.
 */
import { describe, expect, it } from 'vitest';
import { LongPressTracker, type ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';
import { fakeMapSurface } from '../testing/fake_map_surface';
import { handClock } from '../testing/hand_clock';
import { MapLongPressHandler } from './map_long_press';

/** The handler on a flat fake map, its gesture a real long-press tracker on the hand clock. */
function setup() {
  const clock = handClock();
  const map = fakeMapSurface();
  let tracker: LongPressTracker | null = null;
  const surface = {
    ...map,
    attachSurfacePress(fire: (client: ScreenPoint) => void) {
      const t = new LongPressTracker(fire, clock.schedule, { delayMs: 500, tolerancePx: 8 });
      tracker = t;
      return {
        cancel: () => t.cancel(),
        // The cancel comes first, so that a hold still pending cannot fire once the gesture is
        // detached.
        detach: () => {
          t.cancel();
          tracker = null;
        },
      };
    },
  };
  const pressed: LatLng[] = [];
  const handler = new MapLongPressHandler(surface, (p) => pressed.push(p));
  handler.enable();
  // With no tracker attached, a press does nothing.
  const press = (at: ScreenPoint) => tracker?.pointerDown(1, at, true, true);
  return { handler, clock, map, pressed, press, attached: () => tracker !== null };
}

describe('MapLongPressHandler', () => {
  it('reports the normalised place held, after the delay', () => {
    const { clock, pressed, press } = setup();
    press({ x: 18100, y: 9500 }); // beyond the antimeridian and the pole as drawn
    clock.advance(499);
    expect(pressed).toEqual([]);
    clock.advance(1);
    // The fake map draws 100 px to a degree with y growing southwards: x 18100 is longitude 181,
    // which wraps to -179, and y 9500 is latitude -95, clamped to -90.
    expect(pressed).toEqual([{ latitude: -90, longitude: -179 }]);
  });

  it('a zoom that begins takes the press over', () => {
    const { clock, map, pressed, press } = setup();
    press({ x: 100, y: 200 });
    clock.advance(300);
    map.startZoom();
    // The hold had 200 ms left when the zoom began, so 1000 ms would have fired it had it not been
    // cancelled.
    clock.advance(1000);
    expect(pressed).toEqual([]);
  });

  it('switched off, it takes its listeners off and reports nothing', () => {
    const { handler, clock, map, pressed, press, attached } = setup();
    press({ x: 100, y: 200 });
    handler.disable();
    clock.advance(1000);
    expect({ pressed, attached: attached(), zoomWatchers: map.zoomWatchers }).toEqual({ pressed: [], attached: false, zoomWatchers: 0 });
  });
});
