import type { ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';
import type { MarkerChanges } from '../marker_diff';
import type { MarkerDragHandlers } from '../marker_drag';
import { GestureHandler, normalisePosition, type Gesture, type ZoomStarts } from './map_handler';

/** What lifting pins needs of the map. */
export interface LiftingSurface extends ZoomStarts {
  /** Starts the hold-then-drag gesture on the drawn pins for which `liftable` says yes. */
  attachPinDrag(handlers: MarkerDragHandlers, liftable: (markerId: string) => boolean): Gesture;
  /** The map position under a point of the page (longitude as drawn, maybe beyond ±180). */
  positionAt(client: ScreenPoint): LatLng;
  /** The point of the page where a position is drawn. */
  pointOf(position: LatLng): ScreenPoint;
  /** Keeps the map from panning under a lifted pin, or lets it pan again. */
  holdStill(still: boolean): void;
}

/** The drawn pins, as lifting moves them. */
export interface LiftablePins {
  /** Where the drawn pin stands, or undefined when it is not drawn. */
  positionOf(markerId: string): LatLng | undefined;
  isDraggable(markerId: string): boolean;
  place(markerId: string, position: LatLng): void;
  showLifted(markerId: string, lifted: boolean): void;
}

/** A tap reported this soon after a pin was let go is the end of that press, not a tap. */
export const TAP_AFTER_LIFT_MS = 400;

interface Lifted {
  readonly markerId: string;
  readonly origin: LatLng;
  /** From the pointer to the pin's anchor, in page pixels. */
  readonly offset: ScreenPoint;
}

/**
 * Moving a pin: a press held on a draggable pin lifts it, it follows the
 * finger with the map held still, and where it is let go is reported. A
 * zoom, a second finger, or a new set that moves, restyles or removes the
 * pin puts it back where it stood.
 */
export class MarkerLiftingHandler extends GestureHandler {
  private lifted: Lifted | null = null;
  private tapsBlockedUntil = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly surface: LiftingSurface,
    private readonly pins: LiftablePins,
    private readonly dropped: (markerId: string, position: LatLng) => void,
    private readonly now: () => number,
  ) {
    super(surface);
  }

  /** The pin lifted now: the redraws leave it where the finger holds it. */
  get liftedId(): string | undefined {
    return this.lifted?.markerId;
  }

  /** Whether a tap on a pin, reported now, is only the end of a lift. */
  isEndOfLift(): boolean {
    return this.now() < this.tapsBlockedUntil;
  }

  /** Called with each new marker set before it is drawn. */
  markersChanged(changes: MarkerChanges): void {
    const id = this.liftedId;
    if (id === undefined) return;
    const changed = !changes.next.has(id) || [...changes.restyled, ...changes.moved].some((marker) => marker.id === id);
    if (changed) this.gesture?.cancel();
  }

  protected attach(): Gesture {
    const handlers: MarkerDragHandlers = {
      lift: (id, from) => this.lift(id, from),
      move: (to) => this.follow(to),
      drop: (at) => this.drop(at),
      abandon: () => this.putBack(),
    };
    return this.surface.attachPinDrag(handlers, (id) => this.pins.isDraggable(id));
  }

  private lift(markerId: string, from: ScreenPoint): void {
    const origin = this.pins.positionOf(markerId);
    if (origin === undefined) return;
    // The press may have begun a pan of a few pixels; from now on the map holds still.
    this.surface.holdStill(true);
    const anchor = this.surface.pointOf(origin);
    this.lifted = { markerId, origin, offset: { x: anchor.x - from.x, y: anchor.y - from.y } };
    this.pins.showLifted(markerId, true);
  }

  /** Where the pin stands with the pointer at `to`. */
  private positionFor(lifted: Lifted, to: ScreenPoint): LatLng {
    return this.surface.positionAt({ x: to.x + lifted.offset.x, y: to.y + lifted.offset.y });
  }

  private follow(to: ScreenPoint): void {
    const lifted = this.lifted;
    if (lifted) this.pins.place(lifted.markerId, this.positionFor(lifted, to));
  }

  private drop(at: ScreenPoint): void {
    const lifted = this.lifted;
    if (!lifted) return;
    const here = this.positionFor(lifted, at);
    this.pins.place(lifted.markerId, here);
    this.endLift(lifted);
    this.dropped(lifted.markerId, normalisePosition(here));
  }

  private putBack(): void {
    const lifted = this.lifted;
    if (!lifted) return;
    this.pins.place(lifted.markerId, lifted.origin);
    this.endLift(lifted);
  }

  private endLift(lifted: Lifted): void {
    this.pins.showLifted(lifted.markerId, false);
    this.lifted = null;
    this.tapsBlockedUntil = this.now() + TAP_AFTER_LIFT_MS;
    this.surface.holdStill(false);
  }
}
