/*
 * Drives the gesture logic with plain method calls and a clock that moves only when a test
 * advances it, so no DOM events or real waiting are needed. Each test builds its own tracker,
 * feeds it a pointer sequence, then checks two outcomes: the points collected in `fired` and
 * whether a click is due to be swallowed. The order of calls matters, because the tracker
 * remembers which pointers are down and whether the present gesture may still fire.
 */
import { describe, expect, it } from 'vitest';
import { handClock } from './testing/hand_clock';
import { LongPressTracker, type ScreenPoint } from './long_press';

/** A tracker on a hand-driven clock. */
function setup() {
  const fired: ScreenPoint[] = [];
  const { schedule, advance } = handClock();
  // The options are passed explicitly, so the times and distances below hold even if the defaults
  // change.
  const tracker = new LongPressTracker((p) => fired.push(p), schedule, { delayMs: 500, tolerancePx: 8 });
  return { tracker, fired, advance };
}

const P = { x: 100, y: 200 };

describe('LongPressTracker', () => {
  it('fires once at the pressed point after the delay, and swallows the click that follows', () => {
    const { tracker, fired, advance } = setup();
    tracker.pointerDown(1, P, true, true);
    advance(499);
    expect(fired).toEqual([]);
    // The offset is 5 across and 4 down, about 6.4 px and under the limit of 8. The report still
    // carries the start point, not this one.
    tracker.pointerMove(1, { x: 105, y: 204 }); // within tolerance
    advance(1);
    expect(fired).toEqual([P]);
    advance(2000);
    tracker.pointerEnd(1);
    expect(fired).toHaveLength(1);
    expect(tracker.takeClickSwallow()).toBe(true);
    // Reading the flag clears it, so one fired press can swallow one click at most.
    expect(tracker.takeClickSwallow()).toBe(false);
  });

  it.each<[string, (t: LongPressTracker) => void]>([
    ['lifted early', (t) => {
      t.pointerDown(1, P, true, true);
      t.pointerEnd(1);
    }],
    ['moved beyond the tolerance, even when it comes back', (t) => {
      t.pointerDown(1, P, true, true);
      t.pointerMove(1, { x: 109, y: 200 });
      // Coming back cannot revive the press: the 9 px move dropped it and marked the gesture spent
      // until a new first pointer goes down.
      t.pointerMove(1, P);
    }],
    ['joined by a second finger (pinch)', (t) => {
      t.pointerDown(1, P, true, true);
      t.pointerDown(2, { x: 300, y: 400 }, true, true);
    }],
    ['the second finger of a pinch staying after the first lifts', (t) => {
      t.pointerDown(1, P, true, true);
      t.pointerDown(2, { x: 300, y: 400 }, true, true);
      // Pointer 2 never got a timer of its own, and the gesture stays spent while it remains down.
      t.pointerEnd(1);
    }],
    ['begun on a marker or control', (t) => {
      t.pointerDown(1, P, false, true);
    }],
    ['a secondary mouse button held', (t) => {
      // No timer is started here, yet the gesture is not spent, which lets a context menu still
      // fire for this button.
      t.pointerDown(1, P, true, false);
    }],
    ['taken over by a zoom', (t) => {
      t.pointerDown(1, P, true, true);
      t.cancel();
    }],
  ])('does not fire when %s', (_name, gesture) => {
    const { tracker, fired, advance } = setup();
    gesture(tracker);
    advance(1000);
    expect(fired).toEqual([]);
    expect(tracker.takeClickSwallow()).toBe(false);
  });

  it('a plain tap leaves the click alone', () => {
    const { tracker, advance } = setup();
    tracker.pointerDown(1, P, true, true);
    advance(100);
    tracker.pointerEnd(1);
    expect(tracker.takeClickSwallow()).toBe(false);
  });

  describe('context menu', () => {
    it('during a touch hold fires at the press point, once, and the timer does not fire again', () => {
      const { tracker, fired, advance } = setup();
      tracker.pointerDown(1, P, true, true);
      advance(300);
      // Fires at the stored start (100, 200) rather than the menu's own point, and cancels the
      // timer that had 200 ms left.
      expect(tracker.contextMenu({ x: 103, y: 201 }, true)).toBe(true);
      advance(1000);
      // The gesture is spent by now, but the browser's menu must still be suppressed.
      expect(tracker.contextMenu({ x: 103, y: 201 }, true)).toBe(true);
      expect(fired).toEqual([P]);
    });

    it('after the timer fired adds nothing', () => {
      const { tracker, fired, advance } = setup();
      tracker.pointerDown(1, P, true, true);
      advance(600);
      tracker.contextMenu(P, true);
      expect(fired).toHaveLength(1);
    });

    it('from a right button press fires at its own point', () => {
      const { tracker, fired } = setup();
      tracker.pointerDown(1, P, true, false);
      // A secondary button leaves no stored press, so the menu's point is the one reported.
      tracker.contextMenu({ x: 101, y: 199 }, true);
      tracker.pointerEnd(1);
      expect(fired).toEqual([{ x: 101, y: 199 }]);
    });

    it('after the button went up (or from the keyboard) fires on the map only', () => {
      const { tracker, fired } = setup();
      // With no pointer down, the surface flag alone decides both firing and suppressing.
      expect(tracker.contextMenu(P, false)).toBe(false);
      expect(tracker.contextMenu(P, true)).toBe(true);
      expect(fired).toEqual([P]);
    });

    it.each([
      ['on a marker', (t: LongPressTracker) => t.pointerDown(1, P, false, false)],
      ['during a drag', (t: LongPressTracker) => {
        t.pointerDown(1, P, true, true);
        t.pointerMove(1, { x: 150, y: 200 });
      }],
    ])('is suppressed but does not fire %s', (_name, gesture) => {
      const { tracker, fired } = setup();
      gesture(tracker);
      expect(tracker.contextMenu(P, true)).toBe(true);
      expect(fired).toEqual([]);
    });
  });

  it('a new primary press starts afresh when the end of an earlier one was lost', () => {
    const { tracker, fired, advance } = setup();
    tracker.pointerDown(1, P, true, true);
    // Without this, pointer 2 would count as the second finger of a pinch and nothing would fire.
    tracker.forgetPointers(); // pointer 1 ended out of sight
    tracker.pointerDown(2, { x: 10, y: 20 }, true, true);
    advance(500);
    expect(fired).toEqual([{ x: 10, y: 20 }]);
  });

  it('a swallow left over from a fired press does not eat the click of the next tap', () => {
    const { tracker, advance } = setup();
    tracker.pointerDown(1, P, true, true);
    advance(600);
    tracker.pointerEnd(1); // the browser sent no click after the hold
    // The first pointer of a new gesture clears the leftover flag.
    tracker.pointerDown(2, P, true, true);
    tracker.pointerEnd(2);
    expect(tracker.takeClickSwallow()).toBe(false);
  });

  it('a fired press dragged on leaves no click to swallow; one that stays still does', () => {
    const { tracker, advance } = setup();
    tracker.pointerDown(1, P, true, true);
    advance(600);
    // Moving 50 px after firing withdraws the swallow; the later move of about 5.7 px keeps it.
    tracker.pointerMove(1, { x: 100, y: 150 }); // the lifted row follows the finger
    tracker.pointerEnd(1);
    expect(tracker.takeClickSwallow()).toBe(false);
    tracker.pointerDown(2, P, true, true);
    advance(600);
    tracker.pointerMove(2, { x: 104, y: 204 });
    tracker.pointerEnd(2);
    expect(tracker.takeClickSwallow()).toBe(true);
  });
});
