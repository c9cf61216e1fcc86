/*
 * Drives MessageBarHost through a fake presenter, so that replacement, timing, hiding and screen
 * scopes are checked without real overlays. The fake records each bar it is given and resolves its
 * dismissed promise when the host dismisses it or a test ends it. Tests compare the reasons the
 * handles close with against the number of dismiss calls. The host awaits the presenter, so tests
 * let pending promises run before they look at what a presented bar went through.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBarHost, once, type PresentedSnackBar, type SnackBar, type SnackBarClosedReason } from './message_bar_host';

/**
 * The action is null by default, which matters: only bars without a button count as the same words
 * and share one showing.
 */
const bar = (message: string, floating = false): SnackBar => ({ message, action: null, durationMs: 5000, floating });

/** A presenter whose bars stay up until the test ends them. */
function fakeScreen() {
  const shown: { message: string; end: (reason: SnackBarClosedReason) => void; dismissCalls: number }[] = [];
  const present = vi.fn(async (b: SnackBar): Promise<PresentedSnackBar> => {
    let end!: (reason: SnackBarClosedReason) => void;
    // The promise executor runs at once, so end is already assigned when the record below copies
    // it.
    const dismissed = new Promise<SnackBarClosedReason>((resolve) => (end = resolve));
    const record = { message: b.message, end, dismissCalls: 0 };
    shown.push(record);
    return {
      dismissed,
      dismiss: (reason) => {
        // Counted apart from end, because resolving a promise a second time does nothing and would
        // hide a repeated dismissal.
        record.dismissCalls += 1;
        end(reason ?? 'hidden');
      },
    };
  });
  // Bars are not taken out of the list when they end, so onScreen gives every bar presented so
  // far, in order.
  return { shown, present, onScreen: () => shown.map((s) => s.message) };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the host has received
 * the presented bar and started its timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageBarHost', () => {
  it('shows a new bar at once in place of the one showing, whichever kind each is', async () => {
    const screen = fakeScreen();
    const host = new MessageBarHost(screen.present);
    const edited = host.show(bar("'Cafe' has been edited", true));
    await settle();
    const deleted = host.show({ ...bar("'Cafe' has been deleted"), action: { label: 'Cancel', onPressed: () => undefined } });
    expect(await edited.closed).toBe('hidden');
    await settle();
    expect(screen.onScreen()).toEqual(["'Cafe' has been edited", "'Cafe' has been deleted"]);
    expect(screen.shown.map((s) => s.dismissCalls)).toEqual([1, 0]);

    // an error that came first does not stay under a later success
    const failed = host.show(bar('Saving failed'));
    // Replaces the failure bar before its presenter has answered: it is only marked hidden here,
    // and dismissed once when the answer arrives.
    const saved = host.show(bar('Saved', true));
    expect(await deleted.closed).toBe('hidden');
    expect(await failed.closed).toBe('hidden');
    await settle();
    expect(screen.shown.map((s) => [s.message, s.dismissCalls])).toEqual([
      ["'Cafe' has been edited", 1],
      ["'Cafe' has been deleted", 1],
      ['Saving failed', 1],
      ['Saved', 0],
    ]);
    // An end that comes from the presenter's side passes its reason through to closed unchanged.
    screen.shown[3].end('timeout');
    expect(await saved.closed).toBe('timeout');
  });

  it('leaves a bar up when the same words are asked for again, but replaces one with a button or other words', async () => {
    const screen = fakeScreen();
    const host = new MessageBarHost(screen.present);
    const first = host.show(bar('Your current location is not available'));
    await settle();
    // No new entry is made here: this handle shares the first bar's closed promise, so both report
    // 'hidden' once it is replaced.
    const again = host.show(bar('Your current location is not available'));
    await settle();
    expect(screen.onScreen()).toEqual(['Your current location is not available']);
    const undo = host.show({ ...bar('Your current location is not available'), action: { label: 'Undo', onPressed: () => undefined } });
    expect(await first.closed).toBe('hidden');
    expect(await again.closed).toBe('hidden');
    await settle();
    expect(screen.onScreen()).toHaveLength(2);
    host.show(bar('other words'));
    expect(await undo.closed).toBe('hidden');
  });

  it('keeps a bar up for its time, counted anew when the same words are asked for again', async () => {
    // The async advance also runs promise callbacks, which the host needs to get from the
    // presenter's answer to starting its timer.
    vi.useFakeTimers();
    try {
      const screen = fakeScreen();
      const host = new MessageBarHost(screen.present);
      const first = host.show(bar('Your current location is not available'));
      await vi.advanceTimersByTimeAsync(4000);
      // Asked again at 4000 ms, the 5000 ms start over and end at 9000: still up at 8000, timed
      // out after the last 1000.
      host.show(bar('Your current location is not available'));
      await vi.advanceTimersByTimeAsync(4000);
      expect(screen.shown.map((s) => s.dismissCalls)).toEqual([0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await first.closed).toBe('timeout');
    } finally {
      // Real timers must come back even after a failure, or settle would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('hides a bar once however often asked, also while the presenter was still putting it up', async () => {
    const screen = fakeScreen();
    const host = new MessageBarHost(screen.present);
    const quick = host.show(bar('quick'));
    // Nothing is presented yet, so this only sets the hidden flag; the host dismisses the bar when
    // the presenter answers.
    quick.hide();
    expect(await quick.closed).toBe('hidden');
    expect(screen.shown[0].dismissCalls).toBe(1);

    const shown = host.show(bar('shown'));
    await settle();
    shown.hide();
    shown.hide();
    expect(await shown.closed).toBe('hidden');
    expect(screen.shown[1].dismissCalls).toBe(1);
  });

  it('an old bar hidden late does not take the newer one away', async () => {
    const screen = fakeScreen();
    const host = new MessageBarHost(screen.present);
    const old = host.show(bar('old'));
    host.show(bar('new'));
    // The handle is tied to its own entry, already hidden by the newer bar, so this call changes
    // nothing.
    old.hide();
    await settle();
    expect(screen.shown.map((s) => [s.message, s.dismissCalls])).toEqual([
      ['old', 1],
      ['new', 0],
    ]);
  });

  it('goes on when a bar cannot be shown', async () => {
    const screen = fakeScreen();
    // The host logs the failed presentation; the spy keeps that out of the test output and proves
    // it happened.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const present = vi.fn(async (b: SnackBar) => {
      if (b.message === 'broken') throw new Error('no overlay host');
      return screen.present(b);
    });
    const host = new MessageBarHost(present);
    const broken = host.show(bar('broken'));
    // A presenter that throws still settles the handle, with the starting reason 'hidden', so
    // waiting callers are not left hanging.
    expect(await broken.closed).toBe('hidden');
    host.show(bar('after'));
    await settle();
    expect(screen.onScreen()).toEqual(['after']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("takes a closing screen's snack bar away, but not the floating bar nor what the opener says after", async () => {
    const screen = fakeScreen();
    const host = new MessageBarHost(screen.present);
    const closePage = host.openScope();
    const onPage = host.show(bar('page: missing input'));
    const closeInner = host.openScope();
    // The page's bar has scope 1 and this closes scope 2, so the bar stays.
    closeInner();
    await settle();
    expect(screen.shown[0].dismissCalls).toBe(0);
    closePage();
    expect(await onPage.closed).toBe('hidden');

    const closeOther = host.openScope();
    // A floating bar has a null scope, which no closing screen matches.
    const floating = host.show(bar('Shared user added', true));
    await settle();
    closeOther();
    expect(screen.shown[1].dismissCalls).toBe(0);
    const after = host.show(bar('logged in'));
    // Closing the page a second time finds its scope gone and returns early, so the home screen's
    // bar stays up.
    closePage();
    await settle();
    expect(await floating.closed).toBe('hidden');
    expect(screen.shown[2].dismissCalls).toBe(0);
    screen.shown[2].end('timeout');
    expect(await after.closed).toBe('timeout');
  });
});

describe('once', () => {
  it('lets only the first call through', () => {
    const callback = vi.fn();
    const wrapped = once(callback);
    // The flag is set before the callback runs, so the second call returns without reaching it.
    wrapped();
    wrapped();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
