import { DEFAULT_LONG_PRESS, LongPressTracker, listenCapturing, windowTimers, type LongPressOptions, type ScreenPoint, type Scheduler } from './long_press';

/**
 * Moving a marker: a press held still on a draggable marker lifts it, and only
 * then does it follow the pointer; a swipe that merely starts on a marker is
 * left to the map, which pans. Free of the DOM: fed pointer events.
 */
export interface MarkerDragHandlers {
  /** The press was held long enough: the marker follows the pointer from now on. */
  lift(markerId: string, from: ScreenPoint): void;
  move(to: ScreenPoint): void;
  drop(at: ScreenPoint): void;
  /** The drag was taken away (a second finger, a zoom, the browser): the marker goes back. */
  abandon(): void;
}

interface Held {
  readonly pointerId: number;
  readonly markerId: string;
}

export class MarkerDragTracker {
  private readonly hold: LongPressTracker;
  private pressed: Held | null = null;
  private lifted: Held | null = null;

  constructor(
    private readonly handlers: MarkerDragHandlers,
    schedule: Scheduler,
    options: LongPressOptions = DEFAULT_LONG_PRESS,
  ) {
    this.hold = new LongPressTracker(
      (point) => {
        const pressed = this.pressed;
        if (!pressed) return;
        this.lifted = pressed;
        this.handlers.lift(pressed.markerId, point);
      },
      schedule,
      options,
    );
  }

  get dragging(): string | null {
    return this.lifted?.markerId ?? null;
  }

  /** `markerId`: the draggable marker the press began on, or null for anything else. */
  pointerDown(pointerId: number, point: ScreenPoint, markerId: string | null, holdable: boolean): void {
    if (this.lifted) {
      // A second finger while a marker is lifted: that is a pinch now.
      this.cancel();
      return;
    }
    if (markerId !== null && this.pressed === null) this.pressed = { pointerId, markerId };
    this.hold.pointerDown(pointerId, point, markerId !== null, holdable);
  }

  pointerMove(pointerId: number, point: ScreenPoint): void {
    if (this.lifted) {
      if (this.lifted.pointerId === pointerId) this.handlers.move(point);
      return;
    }
    this.hold.pointerMove(pointerId, point);
  }

  pointerUp(pointerId: number, point: ScreenPoint): void {
    const lifted = this.lifted;
    this.hold.pointerEnd(pointerId);
    if (this.pressed?.pointerId === pointerId) this.pressed = null;
    if (lifted?.pointerId === pointerId) {
      this.lifted = null;
      this.handlers.drop(point);
    }
  }

  pointerCancel(pointerId: number): void {
    this.hold.pointerEnd(pointerId);
    if (this.pressed?.pointerId === pointerId) this.pressed = null;
    if (this.lifted?.pointerId === pointerId) this.cancel();
  }

  /** A new primary pointer means every earlier one has ended. */
  forgetPointers(): void {
    if (this.lifted) this.cancel();
    this.hold.forgetPointers();
    this.pressed = null;
  }

  /** Something else took the gesture over (a zoom, the marker redrawn, the map removed). */
  cancel(): void {
    this.hold.cancel();
    this.pressed = null;
    if (!this.lifted) return;
    this.lifted = null;
    this.handlers.abandon();
  }
}

export interface MarkerDragBinding {
  /** The draggable marker an event target belongs to, or null. */
  readonly markerIdOf: (target: EventTarget | null) => string | null;
  readonly handlers: MarkerDragHandlers;
  readonly options?: LongPressOptions;
}

/** Wires the tracker to an element's pointer events; `detach` unwires it. */
export function attachMarkerDrag(element: HTMLElement, binding: MarkerDragBinding): { cancel: () => void; detach: () => void } {
  const tracker = new MarkerDragTracker(binding.handlers, windowTimers, binding.options);
  const point = (e: PointerEvent): ScreenPoint => ({ x: e.clientX, y: e.clientY });
  const onDown = (e: PointerEvent): void => {
    if (e.isPrimary) tracker.forgetPointers();
    const holdable = e.pointerType !== 'mouse' || e.button === 0;
    tracker.pointerDown(e.pointerId, point(e), binding.markerIdOf(e.target), holdable);
  };
  const onMove = (e: PointerEvent): void => tracker.pointerMove(e.pointerId, point(e));
  const onUp = (e: PointerEvent): void => tracker.pointerUp(e.pointerId, point(e));
  const onCancel = (e: PointerEvent): void => tracker.pointerCancel(e.pointerId);
  const unlisten = listenCapturing([
    [element, 'pointerdown', onDown],
    [window, 'pointermove', onMove],
    [window, 'pointerup', onUp],
    [window, 'pointercancel', onCancel],
  ]);
  return {
    cancel: () => tracker.cancel(),
    detach: () => {
      tracker.cancel();
      unlisten();
    },
  };
}
