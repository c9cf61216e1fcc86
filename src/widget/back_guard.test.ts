/*
 * Runs the back guard against an in-memory session history, so the order of traversals, popstate
 * events and pushes can be checked without a browser. Each test builds its own fake and guard,
 * takes one or more holds, presses back through `userBack`, and then reads the current entry, the
 * entry count and `appSaw`, the states that got past the guard. Traversals finish on a timer, so a
 * test has to await the release or the press before it asserts.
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

  // The target is worked out when the timer fires, not at the call, so a push made in between
  // shifts where the step lands. A step outside the list moves nothing and reports nothing.
  const traverse = (delta: number) => {
    setTimeout(() => {
      const target = index + delta;
      if (target < 0 || target >= entries.length) return;
      index = target;
      let stopped = false;
      const event = { state: entries[index], stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
      // Iterates over a copy because the guard removes its own listener while handling the event
      // that ends its last hold.
      for (const listener of [...guardListeners]) listener(event);
      if (!stopped) appSaw.push(entries[index]);
    }, 0);
  };

  const win: GuardWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing drops the forward entries first: after a refused press index is 0 with two
        // entries, so the old guard entry is cut and the new one brings the count back to two.
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
      back: () => traverse(-1),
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
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: true });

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
    await guard.hold()();
    await fake.userBack();
    expect(fake.appSaw).toEqual([{ page: 'home' }]);
  });

  it('keeps refusing until the last of overlapping holders has released', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const first = guard.hold();
    const second = guard.hold();
    expect(fake.entries).toHaveLength(2);
    await first();
    // Repeating a release must change nothing; counted again, it would take the holders from 1 to
    // 0 while `second` still holds.
    await first();
    await fake.userBack();
    expect(fake.appSaw).toEqual([]);
    expect(guard.held).toBe(true);
    await second();
    expect(fake.win.history.state).toEqual({ page: 'home' });
    // Going back only moves the index from 1 to 0, so the guard entry remains as a forward entry
    // and the count stays at two.
    expect(fake.entries).toHaveLength(2);
  });

  it('holds again when asked while its own back step is still under way', async () => {
    const fake = fakeWindow();
    const guard = createBackGuard(fake.win);
    const releasing = guard.hold()();
    // The back step is still queued here, so this hold pushes nothing itself; the popstate handler
    // sees one holder and pushes the guard entry again.
    const again = guard.hold();
    await releasing;
    expect(fake.win.history.state).toEqual({ zelvoBackGuard: true });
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
    // Leaves time for a stray back step to land, which would otherwise go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(fake.win.history.state).toEqual({ page: 'next' });
    expect(fake.listeners).toHaveLength(0);
  });
});
