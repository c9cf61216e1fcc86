/*
 * Plays pointer sequences into MarkerDragTracker and compares the complete log of handler calls,
 * so an unexpected extra call fails a case as surely as a missing one. Time is moved on with
 * advance(), which lets a press be held for 500 ms without waiting. The cases follow a drag from
 * press to drop, then gestures that must not lift a marker, then interruptions that take a lifted
 * marker away.
 */
import { describe, expect, it } from 'vitest';
import { handClock } from './testing/hand_clock';
import { MarkerDragTracker } from './marker_drag';

/** A tracker on a hand-driven clock that writes what it reports. */
function setup() {
  const events: string[] = [];
  const { schedule, advance } = handClock();
  // Delay and tolerance are given here, so the numbers in the cases don't hang on
  // DEFAULT_LONG_PRESS.
  const tracker = new MarkerDragTracker(
    {
      lift: (id, p) => events.push(`lift ${id} ${p.x},${p.y}`),
      move: (p) => events.push(`move ${p.x},${p.y}`),
      drop: (p) => events.push(`drop ${p.x},${p.y}`),
      abandon: () => events.push('abandon'),
    },
    schedule,
    { delayMs: 500, tolerancePx: 8 },
  );
  return { tracker, events, advance };
}

const P = { x: 100, y: 200 };

describe('MarkerDragTracker', () => {
  it('lifts after a held press, then follows the pointer until it is lifted', () => {
    const { tracker, events, advance } = setup();
    tracker.pointerDown(1, P, 'm1', true);
    // 4 px across and 3 px down make 5 px in all, under the 8 px limit; the lift still reports the
    // press point 100,200, not this one.
    tracker.pointerMove(1, { x: 104, y: 203 }); // within tolerance
    advance(500);
    expect(tracker.dragging).toBe('m1');
    tracker.pointerMove(2, { x: 0, y: 0 }); // another pointer is not the drag
    tracker.pointerMove(1, { x: 150, y: 260 });
    tracker.pointerUp(1, { x: 160, y: 270 });
    expect(events).toEqual(['lift m1 100,200', 'move 150,260', 'drop 160,270']);
    expect(tracker.dragging).toBeNull();
  });

  it.each<[string, (t: MarkerDragTracker, advance: (ms: number) => void) => void]>([
    ['a swipe that starts on the marker', (t, advance) => {
      t.pointerDown(1, P, 'm1', true);
      // 20 px sideways exceeds the 8 px tolerance before the 500 ms are over.
      t.pointerMove(1, { x: 120, y: 200 });
      advance(600);
      t.pointerMove(1, { x: 200, y: 300 });
      t.pointerUp(1, { x: 200, y: 300 });
    }],
    ['a press lifted early (a tap)', (t, advance) => {
      t.pointerDown(1, P, 'm1', true);
      advance(200);
      t.pointerUp(1, P);
      advance(600);
    }],
    ['a press held on the map, not on a marker', (t, advance) => {
      // Without a marker id nothing is kept in pressed, so a finished hold would have nothing to
      // lift.
      t.pointerDown(1, P, null, true);
      advance(600);
      t.pointerMove(1, { x: 200, y: 300 });
      t.pointerUp(1, { x: 200, y: 300 });
    }],
    ['a pinch that starts on the marker', (t, advance) => {
      t.pointerDown(1, P, 'm1', true);
      t.pointerDown(2, { x: 300, y: 400 }, null, true);
      advance(600);
      t.pointerUp(1, P);
    }],
    ['a held secondary mouse button', (t, advance) => {
      t.pointerDown(1, P, 'm1', false);
      advance(600);
      t.pointerUp(1, P);
    }],
    ['a press the map took over (zoom) before the hold ended', (t, advance) => {
      t.pointerDown(1, P, 'm1', true);
      t.cancel();
      advance(600);
      t.pointerUp(1, P);
    }],
  ])('never lifts for %s', (_name, gesture) => {
    const { tracker, events, advance } = setup();
    gesture(tracker, advance);
    expect(events).toEqual([]);
  });

  it.each<[string, (t: MarkerDragTracker) => void]>([
    ['a second finger', (t) => t.pointerDown(2, { x: 300, y: 400 }, null, true)],
    ['the browser cancelling the pointer', (t) => t.pointerCancel(1)],
    ['a zoom or a redraw of the marker', (t) => t.cancel()],
    ['a new primary pointer (the end was never seen)', (t) => t.forgetPointers()],
  ])('gives the marker back, without a drop, on %s', (_name, interrupt) => {
    const { tracker, events, advance } = setup();
    tracker.pointerDown(1, P, 'm1', true);
    // The lift has to come first: before it, a move as long as the next one would count as a
    // swipe.
    advance(500);
    tracker.pointerMove(1, { x: 150, y: 250 });
    interrupt(tracker);
    // Once lifted is null, later events of the same pointer report nothing, so a marker that was
    // given back can't be dropped afterwards.
    tracker.pointerMove(1, { x: 170, y: 270 });
    tracker.pointerUp(1, { x: 170, y: 270 });
    expect(events).toEqual(['lift m1 100,200', 'move 150,250', 'abandon']);
  });

  it('lifts again on the next held press after a drop', () => {
    const { tracker, events, advance } = setup();
    tracker.pointerDown(1, P, 'm1', true);
    advance(500);
    tracker.pointerUp(1, P);
    // Mirrors attachMarkerDrag, which calls this ahead of pointerDown for each primary pointer.
    tracker.forgetPointers();
    tracker.pointerDown(2, { x: 5, y: 6 }, 'm2', true);
    advance(500);
    expect(events).toEqual(['lift m1 100,200', 'drop 100,200', 'lift m2 5,6']);
  });
});
