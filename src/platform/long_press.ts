/**
 * Long press on the map surface: a press held still for a while, with a
 * finger or a mouse, or a context-menu click. A second finger (pinch), moving
 * beyond the tolerance (drag) or lifting early cancels it; a press that began
 * on a marker or a control never fires; and the click that follows a fired
 * press is swallowed so the map does not also see a tap.
 */

export interface LongPressOptions {
  readonly delayMs: number;
  /** Movement in CSS pixels a held press may make and still count. */
  readonly tolerancePx: number;
}

export const DEFAULT_LONG_PRESS: LongPressOptions = Object.freeze({ delayMs: 500, tolerancePx: 8 });

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export type Scheduler = (run: () => void, delayMs: number) => () => void;

interface Press {
  readonly pointerId: number;
  readonly start: ScreenPoint;
  cancelTimer: (() => void) | null;
}

/** The gesture logic, free of the DOM: fed pointer events, calls back with the pressed point. */
export class LongPressTracker {
  private readonly active = new Set<number>();
  private press: Press | null = null;
  /** The present gesture can no longer fire: pinch, drag, a start on a marker, or it already fired. */
  private spent = false;
  private swallowClick = false;
  /** The press that fired, while its pointer is still down: dragging it away means no click will follow. */
  private held: Press | null = null;

  constructor(
    private readonly onLongPress: (point: ScreenPoint) => void,
    private readonly schedule: Scheduler,
    private readonly options: LongPressOptions = DEFAULT_LONG_PRESS,
  ) {}

  /**
   * `onSurface`: the press began on the map itself, not on a marker or control.
   * `holdable`: a finger, pen or the main mouse button (other buttons only
   * count through the context menu).
   */
  pointerDown(pointerId: number, point: ScreenPoint, onSurface: boolean, holdable: boolean): void {
    if (this.active.size === 0) {
      this.spent = !onSurface;
      this.swallowClick = false;
    }
    this.active.add(pointerId);
    if (this.active.size > 1) {
      this.cancelPress();
      this.spent = true;
      return;
    }
    if (this.spent || !holdable) return;
    const press: Press = { pointerId, start: point, cancelTimer: null };
    press.cancelTimer = this.schedule(() => {
      press.cancelTimer = null;
      if (this.press === press) this.fire(press.start);
    }, this.options.delayMs);
    this.press = press;
  }

  pointerMove(pointerId: number, point: ScreenPoint): void {
    const held = this.held;
    if (held !== null && held.pointerId === pointerId && this.beyondTolerance(held.start, point)) {
      // A fired press dragged on (a lifted list row) ends without a click: there is none to swallow.
      this.swallowClick = false;
      this.held = null;
    }
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return;
    if (this.beyondTolerance(press.start, point)) {
      this.cancelPress();
      this.spent = true;
    }
  }

  private beyondTolerance(start: ScreenPoint, point: ScreenPoint): boolean {
    return Math.hypot(point.x - start.x, point.y - start.y) > this.options.tolerancePx;
  }

  /** Pointer lifted or taken away by the browser. */
  pointerEnd(pointerId: number): void {
    this.active.delete(pointerId);
    if (this.held?.pointerId === pointerId) this.held = null;
    if (this.press?.pointerId === pointerId) this.cancelPress();
  }

  /** A new primary pointer means every earlier one has ended, even if its end was never seen. */
  forgetPointers(): void {
    this.held = null;
    this.cancelPress();
    this.active.clear();
  }

  /** Something else took the gesture over (a zoom, the map being removed). */
  cancel(): void {
    this.cancelPress();
    if (this.active.size > 0) this.spent = true;
  }

  /**
   * A context-menu event (right click, or the browser's own touch hold).
   * Returns whether the browser's menu should be suppressed.
   */
  contextMenu(point: ScreenPoint, onSurface: boolean): boolean {
    if (this.active.size === 0) {
      // A menu click reported after the button went up, or from the keyboard.
      if (onSurface) this.fire(point);
      return onSurface;
    }
    if (!this.spent && onSurface) this.fire(this.press ? this.press.start : point);
    return true;
  }

  /** True once for the click that follows a fired press. */
  takeClickSwallow(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  private fire(point: ScreenPoint): void {
    this.held = this.press;
    this.cancelPress();
    this.spent = true;
    this.swallowClick = true;
    this.onLongPress(point);
  }

  private cancelPress(): void {
    this.press?.cancelTimer?.();
    this.press = null;
  }
}

export interface LongPressBinding {
  /** Whether an event target is the map surface (not a marker, a control or a popup). */
  readonly isSurface: (target: EventTarget | null) => boolean;
  /** The pressed point in client coordinates. */
  readonly onLongPress: (clientPoint: ScreenPoint) => void;
  readonly options?: LongPressOptions;
}

const CLICK_AFTER_PRESS_MS = 400;

/** The page's own timers, as a tracker takes them. */
export const windowTimers: Scheduler = (run, delayMs) => {
  const handle = window.setTimeout(run, delayMs);
  return () => window.clearTimeout(handle);
};

/** One listener of a gesture: where it listens, to what, and the handler. */
export type CapturingListener = readonly [target: EventTarget, type: string, handler: (event: never) => void];

/** Adds the listeners in the capture phase; the function returned takes every one of them off again. */
export function listenCapturing(listeners: readonly CapturingListener[]): () => void {
  const capture = { capture: true } as const;
  for (const [target, type, handler] of listeners) target.addEventListener(type, handler as EventListener, capture);
  return () => {
    for (const [target, type, handler] of listeners) target.removeEventListener(type, handler as EventListener, capture);
  };
}

/** Wires the tracker to an element's pointer events; returns the function that unwires it. */
export function attachLongPress(element: HTMLElement, binding: LongPressBinding): { cancel: () => void; detach: () => void } {
  const tracker = new LongPressTracker(binding.onLongPress, windowTimers, binding.options);
  const point = (e: MouseEvent): ScreenPoint => ({ x: e.clientX, y: e.clientY });
  const onDown = (e: PointerEvent): void => {
    // A press that fired without a click following it leaves nothing to swallow.
    tracker.takeClickSwallow();
    if (e.isPrimary) tracker.forgetPointers();
    const holdable = e.pointerType !== 'mouse' || e.button === 0;
    tracker.pointerDown(e.pointerId, point(e), binding.isSurface(e.target), holdable);
  };
  const onMove = (e: PointerEvent): void => tracker.pointerMove(e.pointerId, point(e));
  // The click a browser may send when the held finger lifts lands on whatever
  // the press opened (a dialog), so it is swallowed page-wide, briefly.
  let swallowUntil = 0;
  const onEnd = (e: PointerEvent): void => {
    tracker.pointerEnd(e.pointerId);
    if (tracker.takeClickSwallow()) swallowUntil = performance.now() + CLICK_AFTER_PRESS_MS;
  };
  const onMenu = (e: MouseEvent): void => {
    if (tracker.contextMenu(point(e), binding.isSurface(e.target))) e.preventDefault();
  };
  const onClick = (e: MouseEvent): void => {
    if (performance.now() <= swallowUntil) {
      swallowUntil = 0;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const unlisten = listenCapturing([
    [element, 'pointerdown', onDown],
    [element, 'contextmenu', onMenu],
    [window, 'click', onClick],
    [window, 'pointermove', onMove],
    [window, 'pointerup', onEnd],
    [window, 'pointercancel', onEnd],
  ]);
  return {
    cancel: () => tracker.cancel(),
    detach: () => {
      tracker.cancel();
      unlisten();
    },
  };
}
