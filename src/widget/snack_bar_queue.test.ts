/*
 * Runs the queue against a fake presenter whose bars stay up until a test ends them, so order and
 * closing reasons are checked without toasts or real durations. A test queues bars, lets the
 * pending promise work finish with `settle`, then ends a bar through its record or hides it
 * through its handle. It then compares what reached the presenter and which reason `closed` gave.
 */
import { describe, expect, it, vi } from 'vitest';
import { once, SnackBarQueue, type PresentedSnackBar, type SnackBar, type SnackBarClosedReason } from './snack_bar_queue';

const bar = (message: string): SnackBar => ({ message, action: null, durationMs: 5000 });

/** A presenter whose bars stay up until the test ends them. */
function fakeScreen() {
  // Records are added and never removed: an index is the order of presentation, and `onScreen`
  // lists bars that have already gone as well.
  const shown: { message: string; end: (reason: SnackBarClosedReason) => void; dismissCalls: number }[] = [];
  const present = vi.fn(async (b: SnackBar): Promise<PresentedSnackBar> => {
    // The promise executor runs at once, so `end` is assigned before the record below reads it;
    // the compiler cannot see that, hence the `!`.
    let end!: (reason: SnackBarClosedReason) => void;
    const dismissed = new Promise<SnackBarClosedReason>((resolve) => (end = resolve));
    const record = { message: b.message, end, dismissCalls: 0 };
    shown.push(record);
    return {
      dismissed,
      // Ending a promise twice has no effect, so only the counter can reveal a repeated dismissal.
      dismiss: () => {
        record.dismissCalls += 1;
        end('hidden');
      },
    };
  });
  return { shown, present, onScreen: () => shown.map((s) => s.message) };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * Awaiting `closed` alone is too early to look for the next bar, because the queue frees its place
 * only after settling the entry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SnackBarQueue', () => {
  it('shows the next bar only after the current one has gone, in request order', async () => {
    const screen = fakeScreen();
    const queue = new SnackBarQueue(screen.present);
    const first = queue.show(bar('first'));
    const second = queue.show(bar('second'));
    const third = queue.show(bar('third'));
    await settle();
    expect(screen.onScreen()).toEqual(['first']);
    expect(queue.pending.map((b) => b.message)).toEqual(['second', 'third']);

    screen.shown[0].end('timeout');
    expect(await first.closed).toBe('timeout');
    await settle();
    expect(screen.onScreen()).toEqual(['first', 'second']);

    screen.shown[1].end('action');
    expect(await second.closed).toBe('action');
    await settle();
    screen.shown[2].end('timeout');
    expect(await third.closed).toBe('timeout');
    expect(screen.present).toHaveBeenCalledTimes(3);
  });

  it('drops a hidden waiting bar without showing it, and dismisses a hidden current one', async () => {
    const screen = fakeScreen();
    const queue = new SnackBarQueue(screen.present);
    const first = queue.show(bar('first'));
    const second = queue.show(bar('second'));
    queue.show(bar('third'));
    // 'first' holds the screen, so 'second' is still waiting: hiding it removes it from the list
    // and settles it at once, without the presenter.
    second.hide();
    expect(await second.closed).toBe('hidden');

    // Gives the queue time to store the presented bar, so the first `hide` dismisses it directly
    // and the second stops at the hidden flag.
    await settle();
    first.hide();
    first.hide();
    expect(await first.closed).toBe('hidden');
    expect(screen.shown[0].dismissCalls).toBe(1);
    await settle();
    expect(screen.onScreen()).toEqual(['first', 'third']);
  });

  it('dismisses a bar hidden while the presenter was still putting it up', async () => {
    const screen = fakeScreen();
    const queue = new SnackBarQueue(screen.present);
    const handle = queue.show(bar('quick'));
    // The bar has left the waiting list but the presenter's promise has not been taken up yet, so
    // `hide` can only mark the entry. The queue finds the mark after its await and dismisses the
    // bar then.
    handle.hide();
    expect(await handle.closed).toBe('hidden');
    expect(screen.shown[0].dismissCalls).toBe(1);
  });

  it('goes on with the queue when a bar cannot be shown', async () => {
    const screen = fakeScreen();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails before reaching the fake screen, so the broken bar leaves no record and 'after' is the
    // only one listed.
    const present = vi.fn(async (b: SnackBar) => {
      if (b.message === 'broken') throw new Error('no overlay host');
      return screen.present(b);
    });
    const queue = new SnackBarQueue(present);
    const broken = queue.show(bar('broken'));
    queue.show(bar('after'));
    expect(await broken.closed).toBe('hidden');
    await settle();
    expect(screen.onScreen()).toEqual(['after']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('once', () => {
  it('lets only the first call through', () => {
    const callback = vi.fn();
    const wrapped = once(callback);
    wrapped();
    wrapped();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('takes the bars of a closing screen away, shown or waiting, and keeps those of the screens below', async () => {
    const screen = fakeScreen();
    const queue = new SnackBarQueue(screen.present);
    const home = queue.show(bar('home'));
    // Bars asked for before this call have scope 0, those after it scope 1, and those after the
    // inner `openScope` scope 2. Closing the inner one therefore takes away 'inner page' alone.
    const closePage = queue.openScope();
    const shownOnPage = queue.show(bar('page: missing input'));
    const closeInner = queue.openScope();
    const inner = queue.show(bar('inner page'));
    closeInner();
    expect(await inner.closed).toBe('hidden');
    await settle();
    expect(screen.onScreen()).toEqual(['home']);

    screen.shown[0].end('timeout');
    expect(await home.closed).toBe('timeout');
    await settle();
    expect(screen.onScreen()).toEqual(['home', 'page: missing input']);
    // With the inner scope gone, the page is innermost again and owns this bar too. Closing it
    // covers both paths: the shown bar is dismissed, the waiting one is dropped.
    const waitingOnPage = queue.show(bar('page: second'));
    closePage();
    expect(await shownOnPage.closed).toBe('hidden');
    expect(await waitingOnPage.closed).toBe('hidden');
    expect(screen.shown[1].dismissCalls).toBe(1);

    // what the opener says after the page has closed is the opener's
    const after = queue.show(bar('logged in'));
    // A second close finds its scope already removed and does nothing, so 'logged in', which has
    // scope 0, stays.
    closePage();
    await settle();
    expect(screen.onScreen()).toEqual(['home', 'page: missing input', 'logged in']);
    screen.shown[2].end('timeout');
    expect(await after.closed).toBe('timeout');
  });
});
