/**
 * The browser's back action (the phone's back key in an installed web app)
 * for what lies over the screen. Each open overlay (a dialog, a page, the
 * menu) has a history entry of its own with the same address, so back closes
 * the topmost one instead of leaving the app; while something blocking is on
 * screen (a loading overlay) back is refused and its entry pushed again.
 * Closing an overlay in any other way removes its entry, so history ends up
 * as before. Back steps that land on these entries are hidden from the rest
 * of the app.
 */

/** The parts of `window` the guard uses. */
export interface GuardWindow {
  readonly history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const GUARD_STATE_KEY = 'zelvoBackGuard';

/** How long a release waits for the browser to report its own back step. */
const RELEASE_WAIT_MS = 1000;

/** How deep in our entries a history state lies: 0 for the app's own entry below them. */
function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[GUARD_STATE_KEY];
  return typeof depth === 'number' ? depth : null;
}

export interface BackGuard {
  /** Starts refusing back; pair every call with one call of the returned release. */
  hold(): () => Promise<void>;
  /**
   * An overlay that back closes: `onBack` is called when the user steps back
   * from its entry, and returns whether it closed (false: back is refused).
   * Call the returned release when the overlay has closed in any way.
   */
  open(onBack: () => boolean): () => Promise<void>;
  /** Whether back is refused at present. */
  readonly held: boolean;
}

interface Entry {
  readonly onBack: (() => boolean) | null;
  /** Refusing entries are shared by overlapping holders. */
  holders: number;
  /** Closed: its history entry is to be removed. */
  done: boolean;
}

export function createBackGuard(win: GuardWindow): BackGuard {
  const entries: Entry[] = [];
  let listening = false;
  /** Our own step back under way: resolved when its popstate has come. */
  let ownStep: { finish: () => void; timer: number } | null = null;
  let waiting: (() => void)[] = [];

  const listen = () => {
    if (!listening) win.addEventListener('popstate', onPopState, { capture: true });
    listening = true;
  };
  const stopListening = () => {
    if (!listening || entries.length > 0 || ownStep !== null) return;
    win.removeEventListener('popstate', onPopState, { capture: true });
    listening = false;
  };
  const pushEntries = (from: number) => {
    for (let depth = from + 1; depth <= entries.length; depth++) win.history.pushState({ [GUARD_STATE_KEY]: depth }, '');
  };

  /** Removes the closed entries on top, with one step back for all of them. */
  const settle = () => {
    if (ownStep !== null) return;
    let top = entries.length;
    while (top > 0 && entries[top - 1].done) top -= 1;
    const steps = entries.length - top;
    if (steps === 0) {
      flushWaiting();
      return;
    }
    const onOurTop = depthOf(win.history.state) === entries.length;
    entries.length = top;
    if (!onOurTop) {
      // Someone navigated on top of our entries; leave history alone.
      flushWaiting();
      stopListening();
      return;
    }
    const finish = () => {
      if (ownStep === null) return;
      win.clearTimeout(ownStep.timer);
      ownStep = null;
      settle();
      stopListening();
    };
    ownStep = { finish, timer: win.setTimeout(finish, RELEASE_WAIT_MS) };
    win.history.go(-steps);
  };
  const flushWaiting = () => {
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };

  // Capture phase on window runs before the app's own popstate listeners,
  // so stopImmediatePropagation keeps them from seeing our steps.
  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (ownStep !== null) {
      event.stopImmediatePropagation();
      // Entries opened while our step was under way get theirs again.
      if ((depth ?? 0) < entries.length) pushEntries(depth ?? 0);
      ownStep.finish();
      return;
    }
    if (entries.length === 0) return;
    event.stopImmediatePropagation();
    const landed = Math.min(depth ?? 0, entries.length);
    if (landed === entries.length) return;
    if (entries.slice(landed).some((entry) => !entry.done && entry.onBack === null)) {
      pushEntries(landed);
      return;
    }
    const left = entries.splice(landed);
    for (let i = left.length - 1; i >= 0; i--) {
      const entry = left[i];
      if (entry.done) continue;
      entry.done = true;
      if (entry.onBack!()) continue;
      // It would not close: it keeps its entry, and so do those below it.
      entry.done = false;
      entries.push(...left.slice(0, i + 1));
      pushEntries(landed);
      break;
    }
    stopListening();
  };

  const add = (entry: Entry): (() => Promise<void>) => {
    listen();
    entries.push(entry);
    if (ownStep === null) win.history.pushState({ [GUARD_STATE_KEY]: entries.length }, '');
    return releaseOf(entry);
  };

  const releaseOf = (entry: Entry) => {
    let released = false;
    return (): Promise<void> => {
      if (released) return Promise.resolve();
      released = true;
      if (entry.onBack === null && --entry.holders > 0) return Promise.resolve();
      if (!entries.includes(entry)) return Promise.resolve();
      entry.done = true;
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
        settle();
      });
    };
  };

  return {
    hold() {
      const top = entries[entries.length - 1];
      if (top !== undefined && top.onBack === null && !top.done) {
        top.holders += 1;
        return releaseOf(top);
      }
      return add({ onBack: null, holders: 1, done: false });
    },
    open(onBack) {
      return add({ onBack, holders: 1, done: false });
    },
    get held() {
      return entries.some((entry) => entry.onBack === null && !entry.done);
    },
  };
}

let appGuard: BackGuard | null = null;

/** The one guard of this page, shared by every overlay. */
export function appBackGuard(): BackGuard {
  appGuard ??= createBackGuard(window);
  return appGuard;
}
