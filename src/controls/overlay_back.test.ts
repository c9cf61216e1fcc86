/*
 * Checks how installOverlayBack links overlay events to the back guard, using a fake overlay and a
 * fake guard. Announcing an overlay with willPresent should open a guard entry for the kinds that
 * back can close; the tests then call that entry's onBack by hand and look at its result and at
 * the dismiss calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackGuard } from './back_guard';
import { installOverlayBack } from './overlay_back';

/** An overlay element as Ionic's events report it, listening to its own events as the page's root would. */
class FakeOverlay extends EventTarget {
  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  constructor(
    readonly tagName: string,
    readonly backdropDismiss?: boolean,
  ) {
    super();
  }
}

/** A guard that keeps the back handlers of the entries it opened. */
function fakeGuard() {
  const entries: { onBack: () => boolean; released: boolean }[] = [];
  const guard: BackGuard = {
    hold: () => async () => undefined,
    open: (onBack) => {
      const entry = { onBack, released: false };
      entries.push(entry);
      // The body has no await, so released is set during the call and can be checked right after
      // willDismiss is dispatched.
      return async () => void (entry.released = true);
    },
    held: false,
  };
  return { guard, entries };
}

function opened(tagName: string, backdropDismiss?: boolean) {
  const overlay = new FakeOverlay(tagName, backdropDismiss);
  const { guard, entries } = fakeGuard();
  // The overlay stands in for the document, so its events arrive with the overlay as target and
  // need not bubble. Installing comes first, or willPresent would go unheard.
  installOverlayBack(overlay as unknown as Document, guard);
  overlay.dispatchEvent(new Event('willPresent'));
  return { overlay, entries };
}

describe('back over an overlay', () => {
  it.each([['ION-MODAL'], ['ION-POPOVER'], ['ION-ALERT'], ['ION-ACTION-SHEET']])('closes a %s as a tap beside it would', (tag) => {
    const { overlay, entries } = opened(tag);
    expect(entries).toHaveLength(1);
    expect(entries[0]!.onBack()).toBe(true);
    expect(overlay.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');

    overlay.dispatchEvent(new Event('willDismiss'));
    expect(entries[0]!.released).toBe(true);
  });

  it.each([['ION-TOAST'], ['ION-LOADING']])('leaves a %s alone: it takes no history entry', (tag) => {
    expect(opened(tag).entries).toEqual([]);
  });

  it('refuses back for an overlay that a tap beside it does not close', () => {
    const { overlay, entries } = opened('ION-ACTION-SHEET', false);
    // Only backdropDismiss set to false is refused here; the cases above leave it undefined and do
    // close.
    expect(entries[0]!.onBack()).toBe(false);
    expect(overlay.dismiss).not.toHaveBeenCalled();
  });
});
