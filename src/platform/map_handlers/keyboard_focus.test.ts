/*
 * Tests `KeyboardFocusHandler` without a DOM, and the search that finds a new element's place in
 * reading order. `setup` keeps the drawn items, the focused one and the key listeners in local
 * variables that the fake surface reads and writes; tests press keys, swap the drawn items in a
 * redraw, and then read the outcome back. Positions turn into pixels through the fake map, so
 * nearness and visibility follow from the coordinates chosen for the items.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../map_view';
import { fakeMapSurface } from '../testing/fake_map_surface';
import { KeyboardFocusHandler, readingOrderIndex, type KeyPress } from './keyboard_focus';

interface Item {
  readonly name: string;
  readonly at: LatLng;
}

/** Items on a flat fake map of 400 × 800 page pixels (4° wide, 8° high, from 0,0 at its top left). */
function setup(items: Item[]) {
  const map = fakeMapSurface();
  let drawn = [...items];
  // Three states: null for no focus on the map at all, `'map'` for the map itself, or the focused
  // item. `focusedItem` reports the first two alike as null.
  let focused: Item | null | 'map' = null;
  const tabbable = new Map<string, boolean>();
  const activated: string[] = [];
  // Null while the handler isn't listening, in which case `press` reaches nobody and returns
  // false.
  let keys: { down: (e: KeyPress) => void; up: (e: KeyPress) => void } | null = null;
  const handler = new KeyboardFocusHandler<Item>(
    {
      listenKeys(down, up) {
        keys = { down, up };
        return () => (keys = null);
      },
      // An item's name plays the part of its DOM element, so a target such as `'a search field'`
      // matches no item and gives null.
      itemOf: (target) => drawn.find((item) => (item.name as unknown) === target) ?? null,
      focusedItem: () => (focused === null || focused === 'map' ? null : focused),
      isDrawn: (item) => drawn.includes(item),
      drawnItems: () => drawn,
      positionOf: (item) => item.at,
      boxPointOf: map.pointOf,
      viewSize: () => ({ x: 400, y: 800 }),
      focus: (item) => (focused = item ?? 'map'),
      setTabbable: (item, on) => tabbable.set(item.name, on),
    },
    (item) => activated.push(item.name),
  );
  handler.enable();
  /** A key on the item named `target`; returns whether the browser's own action was prevented. */
  const press = (type: 'down' | 'up', key: string, target: string, repeat = false): boolean => {
    let prevented = false;
    keys?.[type]({ key, repeat, target: target as unknown as EventTarget, preventDefault: () => (prevented = true) });
    return prevented;
  };
  return {
    handler,
    activated,
    tabbable,
    press,
    listening: () => keys !== null,
    focus: (item: Item) => (focused = item),
    focused: () => (focused === null || focused === 'map' ? focused : focused.name),
    // Returns the redraw instead of doing it, so that the items change only inside `keepingFocus`,
    // after it has noted where the focused one was.
    redrawTo: (next: Item[]) => () => (drawn = next),
  };
}

const item = (name: string, latitude: number, longitude: number): Item => ({ name, at: { latitude, longitude } });
/**
 * At 100 pixels a degree, `A` is drawn at (100, 100), `B` at (150, 200), `FAR` at (350, 750) and
 * `OUTSIDE` at (500, 100), beyond the right edge at 400.
 */
const A = item('a', -1, 1);
const B = item('b', -2, 1.5);
const FAR = item('far', -7.5, 3.5);
const OUTSIDE = item('outside', -1, 5);

describe('KeyboardFocusHandler', () => {
  // The last two columns are the names activated and whether the browser's action was prevented.
  // They differ for a held Enter and for Space going down: both are swallowed, yet neither
  // activates.
  it.each<[string, 'down' | 'up', string, boolean, string[], boolean]>([
    ['Enter pressed acts', 'down', 'Enter', false, ['a'], true],
    ['Enter held (repeating) acts no more', 'down', 'Enter', true, [], true],
    ['Space pressed only keeps the page from scrolling', 'down', ' ', false, [], true],
    ['Space let go acts', 'up', ' ', false, ['a'], true],
    ['Enter let go does nothing', 'up', 'Enter', false, [], false],
    ['another key does nothing', 'down', 'a', false, [], false],
  ])('%s', (_, type, key, repeat, activated, prevented) => {
    const s = setup([A]);
    expect(s.press(type, key, 'a', repeat)).toBe(prevented);
    expect(s.activated).toEqual(activated);
  });

  it('keys on what is not a pin or cluster are left to the page; switched off, no key is heard', () => {
    const s = setup([A]);
    expect(s.press('down', 'Enter', 'a search field')).toBe(false);
    s.handler.disable();
    expect(s.listening()).toBe(false);
    expect(s.press('down', 'Enter', 'a')).toBe(false);
    expect(s.activated).toEqual([]);
  });

  // `B` is about 112 pixels from where `A` was and `FAR` about 696. `FAR` comes first in the list,
  // so taking the first item found would fail. `OUTSIDE`, at 400, is nearer than `FAR` but is
  // skipped for being out of view.
  it.each<[string, Item[], string | 'map']>([
    ['the nearest one in view', [FAR, B, OUTSIDE], 'b'],
    ['the map when none is left in view', [OUTSIDE], 'map'],
  ])('a redraw that takes the focused pin away gives the focus to %s', (_, after, expected) => {
    const s = setup([A, B, FAR, OUTSIDE]);
    s.focus(A);
    s.handler.keepingFocus(s.redrawTo(after));
    expect(s.focused()).toBe(expected);
  });

  // In the first half the focused item is still drawn, so the handler returns before searching. In
  // the second there is no focus to keep, and the redraw simply runs.
  it('a redraw that keeps the focused pin, or one with no focus on the map, moves no focus', () => {
    const s = setup([A, B]);
    s.focus(A);
    s.handler.keepingFocus(s.redrawTo([A]));
    expect(s.focused()).toBe('a');
    const unfocused = setup([A, B]);
    unfocused.handler.keepingFocus(unfocused.redrawTo([B]));
    expect(unfocused.focused()).toBeNull();
  });

  it('Tab visits only what is in view', () => {
    const s = setup([A, FAR, OUTSIDE]);
    s.handler.updateTabStops();
    // `far` is near the lower right corner but within 400 × 800, so it stays a tab stop; `outside`
    // is drawn too, but its x of 500 takes it out.
    expect(Object.fromEntries(s.tabbable)).toEqual({ a: true, far: true, outside: false });
  });
});

describe('readingOrderIndex', () => {
  // North to south, then west to east.
  const ORDER: LatLng[] = [
    { latitude: 3, longitude: 0 },
    { latitude: 2, longitude: 0 },
    { latitude: 2, longitude: 5 },
    { latitude: 1, longitude: 0 },
  ];
  // For latitude 2.5 the search looks at index 2, then 1, both further south, then at 0, which
  // lies north, and ends at 1. On equal coordinates the existing element counts as before, so the
  // newcomer goes after it.
  it.each<[string, LatLng, number]>([
    ['north of all: first', { latitude: 4, longitude: 9 }, 0],
    ['between two rows', { latitude: 2.5, longitude: 0 }, 1],
    ['on a row, between west and east', { latitude: 2, longitude: 1 }, 2],
    ['on the spot of another: after it', { latitude: 2, longitude: 5 }, 3],
    ['south of all: last', { latitude: 0, longitude: 0 }, 4],
  ])('%s', (_, at, expected) => {
    expect(readingOrderIndex(ORDER.length, (i) => ORDER[i], at)).toBe(expected);
  });

  it('an element of unknown position counts as before', () => {
    // Both elements count as before the new one, so it goes to the end even though latitude 9 is
    // far north.
    expect(readingOrderIndex(2, () => undefined, { latitude: 9, longitude: 0 })).toBe(2);
  });
});
