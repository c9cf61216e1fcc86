import type { ScreenPoint } from '../long_press';
import type { LatLng } from '../map_view';
import { MapHandler } from './map_handler';

/** A key event as the handler reads it. */
export interface KeyPress {
  readonly key: string;
  readonly repeat: boolean;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

/** What keys and focus need of the map; an item is a drawn pin or cluster. */
export interface FocusSurface<Item> {
  /** Listens to keys pressed and let go inside the map; returns the function that stops. */
  listenKeys(down: (event: KeyPress) => void, up: (event: KeyPress) => void): () => void;
  /** The drawn pin or cluster an event target is, or null. */
  itemOf(target: EventTarget | null): Item | null;
  /** The drawn pin or cluster that has the keyboard focus, or null. */
  focusedItem(): Item | null;
  /** Whether the item is still on the map (a redraw may have taken it away). */
  isDrawn(item: Item): boolean;
  drawnItems(): Iterable<Item>;
  positionOf(item: Item): LatLng;
  /** Where a position is drawn in the map's box, from its top left corner. */
  boxPointOf(position: LatLng): ScreenPoint;
  /** The size of the map's box. */
  viewSize(): ScreenPoint;
  /** Gives the focus to the item, or to the map itself for null. */
  focus(item: Item | null): void;
  setTabbable(item: Item, tabbable: boolean): void;
}

/**
 * Pins and clusters are buttons: Enter acts as it is pressed, Space as it
 * is let go. Tab visits those in view; a redraw that takes away the focused
 * one gives the focus to the one drawn nearest to it in view, or else to the
 * map, instead of letting it fall out of the map.
 */
export class KeyboardFocusHandler<Item> extends MapHandler {
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly surface: FocusSurface<Item>,
    private readonly activate: (item: Item) => void,
  ) {
    super();
  }

  protected addHooks(): void {
    this.stopListening = this.surface.listenKeys(this.onKeyDown, this.onKeyUp);
  }

  protected removeHooks(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private readonly onKeyDown = (event: KeyPress): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const item = this.surface.itemOf(event.target);
    if (item === null) return;
    // Space would scroll; a held key repeats, and one press opens one thing.
    event.preventDefault();
    if (event.key === 'Enter' && !event.repeat) this.activate(item);
  };

  private readonly onKeyUp = (event: KeyPress): void => {
    if (event.key !== ' ') return;
    const item = this.surface.itemOf(event.target);
    if (item === null) return;
    event.preventDefault();
    this.activate(item);
  };

  /** Runs a redraw that may take the focused pin or cluster away, and keeps the focus on the map. */
  keepingFocus(redraw: () => void): void {
    const focused = this.surface.focusedItem();
    if (focused === null) {
      redraw();
      return;
    }
    const was = this.surface.boxPointOf(this.surface.positionOf(focused));
    redraw();
    if (this.surface.isDrawn(focused)) return;
    let nearest: Item | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const item of this.surface.drawnItems()) {
      const at = this.surface.boxPointOf(this.surface.positionOf(item));
      if (!this.inView(at)) continue;
      const distance = Math.hypot(at.x - was.x, at.y - was.y);
      if (distance < best) {
        best = distance;
        nearest = item;
      }
    }
    this.surface.focus(nearest);
  }

  /** Tab visits what can be seen: the pins drawn in the margin around the view would pull the map after them. */
  updateTabStops(): void {
    for (const item of this.surface.drawnItems()) this.surface.setTabbable(item, this.inView(this.surface.boxPointOf(this.surface.positionOf(item))));
  }

  private inView(at: ScreenPoint): boolean {
    const size = this.surface.viewSize();
    return at.x >= 0 && at.y >= 0 && at.x <= size.x && at.y <= size.y;
  }
}

/**
 * Where a new element goes among `count` others kept in reading order,
 * north to south and then west to east, so that Tab follows the map as it is
 * read: the index of the first one it comes before (`count` for the end).
 * An element of unknown position counts as before it.
 */
export function readingOrderIndex(count: number, positionAt: (index: number) => LatLng | undefined, at: LatLng): number {
  const isBefore = (index: number): boolean => {
    const there = positionAt(index);
    return there === undefined || there.latitude > at.latitude || (there.latitude === at.latitude && there.longitude <= at.longitude);
  };
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (isBefore(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}
