/*
 * Checks that a held press lifts a pin, drags it and reports the drop, and that interruptions put
 * it back. The fake finger feeds a real drag tracker, which calls the handler; the handler in turn
 * writes to plain collections standing for the drawn pins, the lifted look and the reported drops.
 * The tracker and the handler share one hand-moved clock, so a pin is lifted only after that clock
 * has been advanced by the full 500 ms.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MapMarker } from '../map_view';
import { diffMarkers } from '../marker_diff';
import { MarkerDragTracker } from '../marker_drag';
import { fakeMapSurface } from '../testing/fake_map_surface';
import { handClock } from '../testing/hand_clock';
import { MarkerLiftingHandler, TAP_AFTER_LIFT_MS, type LiftablePins } from './marker_lifting';

const icon = { url: 'pin.png', width: 36, height: 48 };
const marker = (id: string, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({ id, position: { latitude, longitude }, icon, draggable: true, ...extra });

/**
 * A handler over two drawn pins on a flat fake map, its gesture a real drag
 * tracker on the hand clock: a finger is put on a pin by its id.
 */
function setup() {
  const clock = handClock();
  const map = fakeMapSurface();
  const set = [marker('a', -2, 1), marker('ro', -3, 3, { draggable: false })];
  // Kept apart from `set`: dragging writes here, while `set` keeps the original positions from
  // which the tests build the previous marker set.
  const drawn = new Map<string, LatLng>(set.map((m) => [m.id, m.position]));
  const lifted = new Set<string>();
  const pins: LiftablePins = {
    positionOf: (id) => drawn.get(id),
    isDraggable: (id) => set.find((m) => m.id === id)?.draggable === true,
    place: (id, position) => drawn.set(id, position),
    showLifted: (id, on) => (on ? lifted.add(id) : lifted.delete(id)),
  };
  const drops: [string, LatLng][] = [];
  let tracker: MarkerDragTracker | null = null;
  // Nothing can be lifted until the handler attaches its gesture and hands over its own test,
  // which asks `pins.isDraggable`.
  let canLift: (id: string) => boolean = () => false;
  const surface = {
    ...map,
    attachPinDrag(handlers: ConstructorParameters<typeof MarkerDragTracker>[0], liftable: (id: string) => boolean) {
      const t = new MarkerDragTracker(handlers, clock.schedule, { delayMs: 500, tolerancePx: 8 });
      tracker = t;
      canLift = liftable;
      return {
        cancel: () => t.cancel(),
        // Cancelling a drag under way is what makes the handler put the pin back, so it must
        // happen before the tracker is dropped.
        detach: () => {
          t.cancel();
          tracker = null;
        },
      };
    },
  };
  const handler = new MarkerLiftingHandler(surface, pins, (id, p) => drops.push([id, p]), clock.now);
  handler.enable();
  const finger = {
    /** Down on the pin `id` (or on the map, for null) at a point of the page. */
    down(id: string | null, at: { x: number; y: number }) {
      // A pin that may not be lifted is passed on as null, the same as a press on the bare map.
      tracker?.pointerDown(1, at, id !== null && canLift(id) ? id : null, true);
    },
    move: (at: { x: number; y: number }) => tracker?.pointerMove(1, at),
    up: (at: { x: number; y: number }) => tracker?.pointerUp(1, at),
  };
  return { handler, clock, map, drawn, lifted, drops, finger, set, attached: () => tracker !== null };
}

// Pin a stands at page (100, 200); the finger holds it 5 px right and 10 px above its anchor.
const ON_A = { x: 105, y: 190 };

describe('MarkerLiftingHandler', () => {
  it('a held press lifts the pin; it follows the finger with the map held still, and where it is let go is reported once', () => {
    const { handler, clock, map, drawn, lifted, drops, finger } = setup();
    finger.down('a', ON_A);
    clock.advance(499);
    expect(handler.liftedId).toBeUndefined();
    clock.advance(1);
    expect({ lifted: handler.liftedId, look: [...lifted], still: map.heldStill }).toEqual({ lifted: 'a', look: ['a'], still: true });
    finger.move({ x: 205, y: 290 });
    // The offset taken at the lift is (100 - 105, 200 - 190) = (-5, 10), so a finger at (205, 290)
    // puts the anchor at (200, 300): latitude -3, longitude 2.
    expect(drawn.get('a')).toEqual({ latitude: -3, longitude: 2 });
    finger.up({ x: 305, y: 390 });
    // The place comes from the release point, not from the last move: (305, 390) plus the offset
    // is (300, 400), so latitude -4, longitude 3.
    expect(drops).toEqual([['a', { latitude: -4, longitude: 3 }]]);
    expect({ lifted: handler.liftedId, look: [...lifted], still: map.heldStill }).toEqual({ lifted: undefined, look: [], still: false });
  });

  it('the tap the browser reports as the finger lifts is the end of the lift, not a tap', () => {
    const { handler, clock, finger } = setup();
    expect(handler.isEndOfLift()).toBe(false);
    finger.down('a', ON_A);
    clock.advance(500);
    finger.up(ON_A);
    expect(handler.isEndOfLift()).toBe(true);
    // The lift ended at 500 ms, so taps are blocked until 900: at 899 the answer is still yes, and
    // at 900 exactly it is no.
    clock.advance(TAP_AFTER_LIFT_MS - 1);
    expect(handler.isEndOfLift()).toBe(true);
    clock.advance(1);
    expect(handler.isEndOfLift()).toBe(false);
  });

  it('a dropped position is normalised: across the antimeridian the longitude wraps', () => {
    const { clock, drops, finger, drawn } = setup();
    drawn.set('a', { latitude: -2, longitude: 179.5 });
    // The finger is exactly on the anchor, so the offset is zero and the release at x 18100 means
    // longitude 181, reported as -179.
    finger.down('a', { x: 17950, y: 200 });
    clock.advance(500);
    finger.up({ x: 18100, y: 200 });
    expect(drops).toEqual([['a', { latitude: -2, longitude: -179 }]]);
  });

  it('a pin that may not move is never lifted, and the map pans on', () => {
    const { handler, clock, map, finger, drops } = setup();
    finger.down('ro', { x: 300, y: 290 });
    clock.advance(1000);
    finger.up({ x: 400, y: 400 });
    expect({ lifted: handler.liftedId, still: map.heldStill, drops }).toEqual({ lifted: undefined, still: false, drops: [] });
  });

  // Each case ends the lift from another side. The changed sets are compared with the full
  // original set, so pin `a` is missing, moved or restyled while `ro` stays the same.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['a zoom begins', (s) => s.map.startZoom()],
    ['a new set removes it', (s) => s.handler.markersChanged(diffMarkers(new Map(s.set.map((m) => [m.id, m])), [s.set[1]]))],
    ['a new set moves it', (s) => s.handler.markersChanged(diffMarkers(new Map(s.set.map((m) => [m.id, m])), [marker('a', -5, 5), s.set[1]]))],
    ['a new set restyles it', (s) => s.handler.markersChanged(diffMarkers(new Map(s.set.map((m) => [m.id, m])), [marker('a', -2, 1, { icon: { ...icon, url: 'b.png' } }), s.set[1]]))],
    ['the handler is switched off', (s) => s.handler.disable()],
  ])('the lifted pin goes back where it stood when %s', (_, interrupt) => {
    const s = setup();
    s.finger.down('a', ON_A);
    s.clock.advance(500);
    s.finger.move({ x: 205, y: 290 });
    interrupt(s);
    // The finger is still down when the interruption comes, and letting go afterwards must not
    // count as a drop.
    s.finger.up({ x: 305, y: 390 });
    // The move had taken the pin to latitude -3, longitude 2. Even when the new set moves it to
    // (-5, 5), the handler only restores the origin, since it hears of a set before that set is
    // drawn.
    expect({ at: s.drawn.get('a'), lifted: s.handler.liftedId, look: [...s.lifted], still: s.map.heldStill, drops: s.drops }).toEqual({
      at: { latitude: -2, longitude: 1 },
      lifted: undefined,
      look: [],
      still: false,
      drops: [],
    });
  });

  it('a new set that changes other pins, or only its title, leaves the lift alone', () => {
    const s = setup();
    s.finger.down('a', ON_A);
    s.clock.advance(500);
    const drawnSet = new Map(s.set.map((m) => [m.id, m]));
    // Here `ro` disappears and `b` is new, but `a` is neither missing, restyled nor moved, because
    // a title alone does not count.
    s.handler.markersChanged(diffMarkers(drawnSet, [{ ...s.set[0], title: 'Renamed' }, marker('b', 0, 0)]));
    expect(s.handler.liftedId).toBe('a');
  });

  it('switched off it listens to nothing, not even zooms; switched on again it lifts', () => {
    const s = setup();
    s.handler.disable();
    expect({ attached: s.attached(), zoomWatchers: s.map.zoomWatchers }).toEqual({ attached: false, zoomWatchers: 0 });
    s.handler.enable();
    // The second call must change nothing; otherwise two zoom watchers would be counted below.
    s.handler.enable();
    expect(s.map.zoomWatchers).toBe(1);
    s.finger.down('a', ON_A);
    s.clock.advance(500);
    expect(s.handler.liftedId).toBe('a');
  });
});
