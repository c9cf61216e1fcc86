/*
 * Drives the back guard against a fake session history and checks where history stands, which
 * overlays were closed and which steps the app got to see. Entries of the guard carry their depth
 * under zelvoBackGuard, so the state at the current index tells whether a refused step was pushed
 * again or a closed entry removed. Steps land on a later timer, so a test must await a press or a
 * release before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { createBackGuard, type GuardWindow } from './back_guard';

/**
 * A session history like the browser's: entries with an index, traversals
 * reported later as popstate, capture listeners before the app's own.
 */
function fakeWindow() {
  const entries: unknown[] = [{ page: 'home' }];
  let index = 0;
  const guardListeners: ((event: PopStateEvent) => void)[] = [];
  const appSaw: unknown[] = [];

  // Shared by the user's presses and the guard's own go(), so the guard has to tell the two apart
  // itself, as in a browser.
  const traverse = (delta: number) => {
    setTimeout(() => {
      const target = index + delta;
      // A step past either end does nothing and reports no popstate.
      if (target < 0 || target >= entries.length) return;
      index = target;
      let stopped = false;
      const event = { state: entries[index], stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
      // Iterates over a copy because the guard may remove its listener while handling the event.
      for (const listener of [...guardListeners]) listener(event);
      // Stands for the app's own popstate listener, which runs after the capture listeners and
      // sees nothing once one of them has stopped the event.
      if (!stopped) appSaw.push(entries[index]);
    }, 0);
  };

  const win: GuardWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing discards whatever lay ahead, so an entry pushed again after a refused step
        // replaces the one just left and the length stays the same.
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
      go: (delta: number) => traverse(delta),
    } as GuardWindow['history'],
    addEventListener: (_type, listener) => void guardListeners.push(listener),
    removeEventListener: (_type, listener) => {
      const at = guardListeners.indexOf(listener);
      if (at >= 0) guardListeners.splice(at, 1);
    },
    setTimeout: (handler, ms) => setTimeout(handler, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  };
  const userBack = async () => {
    traverse(-1);
    // Outlasts the zero-delay timer of the step, so the popstate has been handled when this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return { win, entries, appSaw, userBack, index: () => index, listeners: guardListeners };
}

describe('createBackGuard', () => {
  it('refuses back presses while held and leaves history as it was after release', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const release = guard.hold();
    expect(fake.entries).toHaveLength(2);

    await fake.userBack();
    await fake.userBack();
    expect(fake.appSaw).toEqual([]);
    // Each press landed on home at index 0, and the guard pushed depth 1 again from there.
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: 1 });

    await release();
    expect(fake.index()).toBe(0);
    expect(fake.win.history.state).toEqual({ page: 'home' });
    expect(fake.appSaw).toEqual([]);
    expect(fake.listeners).toHaveLength(0);
    expect(guard.held).toBe(false);
  });

  it('lets back through again once released', async () => {
    const fake = fakeWindow();
    fake.win.history.pushState({ page: 'detail' }, '');
    const guard = createBackGuard(fake.win);
    // Holds and releases at once; the await lets the guard's own step back to the detail page
    // finish before the user presses back.
    await guard.hold()();
    await fake.userBack();
    expect(fake.appSaw).toEqual([{ page: 'home' }]);
  });

  it('keeps refusing until the last of overlapping holders has released', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const first = guard.hold();
    const second = guard.hold();
    // The second holder shares the entry of the first, so there is home and one guard entry, not
    // two.
    expect(fake.entries).toHaveLength(2);
    await first();
    // A repeated release must not count again, or it would use up the second holder's share and
    // let back through.
    await first();
    await fake.userBack();
    expect(fake.appSaw).toEqual([]);
    expect(guard.held).toBe(true);
    await second();
    expect(fake.win.history.state).toEqual({ page: 'home' });
    // Stepping back moves the index but leaves the entry ahead in the list, so the length is still
    // 2.
    expect(fake.entries).toHaveLength(2);
  });

  it('holds again when asked while its own back step is still under way', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const releasing = guard.hold()();
    // Nothing is pushed at this point, since the pending step would go back over it; the guard
    // pushes the entry when that step's popstate arrives.
    const again = guard.hold();
    await releasing;
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: 1 });
    await fake.userBack();
    expect(fake.appSaw).toEqual([]);
    await again();
    expect(fake.win.history.state).toEqual({ page: 'home' });
  });

  it('does not step back over an entry the app pushed while held', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const release = guard.hold();
    fake.win.history.pushState({ page: 'next' }, '');
    await release();
    // Gives a wrongly issued step time to land before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(fake.win.history.state).toEqual({ page: 'next' });
    expect(fake.listeners).toHaveLength(0);
  });
});

describe('overlays that back closes', () => {
  function overlays() {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const closed: string[] = [];
    const open = (name: string, closes = true) => {
      const release = guard.open(() => {
        closed.push(name);
        // The guard has already taken the entry off its list when it calls this, so the release
        // finds nothing to remove and makes no second step back.
        if (closes) void release();
        return closes;
      });
      return release;
    };
    return { fake, guard, closed, open };
  }

  it('back closes the topmost overlay only, hidden from the app, until back leaves them all', async () => {
    const { fake, closed, open } = overlays();
    fake.win.history.pushState({ page: 'detail' }, '');
    open('dialog');
    open('page over it');
    await fake.userBack();
    expect(closed).toEqual(['page over it']);
    await fake.userBack();
    // Depth 1 was left for the detail page, which has no depth and counts as 0, so the remaining
    // overlay closes.
    expect(closed).toEqual(['page over it', 'dialog']);
    expect(fake.appSaw).toEqual([]);
    expect(fake.win.history.state).toEqual({ page: 'detail' });
    await fake.userBack();
    expect(fake.appSaw).toEqual([{ page: 'home' }]);
    expect(fake.listeners).toHaveLength(0);
  });

  it('an overlay closed by its own button takes its entry along; one closed under another waits for it', async () => {
    const { fake, closed, open } = overlays();
    const lower = open('lower');
    const upper = open('upper');
    // With the upper overlay still open no step is taken: the lower entry is just marked as
    // closed. Releasing the upper one then removes both with a single step of -2.
    const lowerGone = lower();
    expect(fake.entries).toHaveLength(3);
    await upper();
    await lowerGone;
    expect(fake.index()).toBe(0);
    expect(fake.win.history.state).toEqual({ page: 'home' });
    await fake.userBack();
    expect(closed).toEqual([]);
    expect(fake.appSaw).toEqual([]); // nothing below home
    open('again');
    await fake.userBack();
    expect(closed).toEqual(['again']);
  });

  it('refuses back over an overlay while something blocking is held, and closes it after', async () => {
    const { fake, guard, closed, open } = overlays();
    open('dialog');
    const releaseLoading = guard.hold();
    // Lands on the dialog's entry at depth 1. The entry left behind is a refusing one, so depth 2
    // is pushed again and the dialog is not asked to close.
    await fake.userBack();
    expect(closed).toEqual([]);
    await releaseLoading();
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: 1 });
    await fake.userBack();
    expect(closed).toEqual(['dialog']);
    expect(fake.win.history.state).toEqual({ page: 'home' });
  });

  it('keeps an overlay that will not close, with its entry', async () => {
    const { fake, closed, open } = overlays();
    const release = open('stubborn', false);
    await fake.userBack();
    await fake.userBack();
    // Asked once per press: after each refusal the overlay goes back on the list and its entry is
    // pushed again.
    expect(closed).toEqual(['stubborn', 'stubborn']);
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: 1 });
    await release();
    expect(fake.win.history.state).toEqual({ page: 'home' });
  });

  it('an overlay opened while an entry is being removed still gets its own', async () => {
    const { fake, closed, open } = overlays();
    const first = open('first');
    const removing = first();
    // Opened before the step back for the first has landed, so its entry is pushed only once that
    // popstate comes, at depth 1 because the first has left the list.
    open('second');
    await removing;
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: 1 });
    await fake.userBack();
    expect(closed).toEqual(['second']);
    expect(fake.win.history.state).toEqual({ page: 'home' });
  });
});
