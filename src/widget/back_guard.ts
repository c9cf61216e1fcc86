/**
 * Refusal of the browser's back action (the phone's back key in an installed
 * web app) while something blocking is on screen. An extra history entry with
 * the same address is pushed while held; a back press lands on the entry
 * below, is hidden from the rest of the app, and the extra entry is pushed
 * again. Releasing removes the extra entry, so history ends up as before.
 */

/** The parts of `window` the guard uses. */
export interface GuardWindow {
  readonly history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const GUARD_STATE_KEY = 'zelvoBackGuard';

/** How long release waits for the browser to report its own back step. */
const RELEASE_WAIT_MS = 1000;

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_STATE_KEY] === true;
}

export interface BackGuard {
  /** Starts refusing back; pair every call with one call of the returned release. */
  hold(): () => Promise<void>;
  /** Whether back is refused at present. */
  readonly held: boolean;
}

export function createBackGuard(win: GuardWindow): BackGuard {
  let holders = 0;
  let ownBackPending: (() => void) | null = null;
  let releaseTimer: number | null = null;

  // Capture phase on window runs before the app's own popstate listeners,
  // so stopImmediatePropagation keeps routers from seeing refused steps.
  const onPopState = (event: PopStateEvent) => {
    if (ownBackPending) {
      event.stopImmediatePropagation();
      finishOwnBack();
      if (holders > 0) win.history.pushState({ [GUARD_STATE_KEY]: true }, '');
      return;
    }
    if (holders > 0) {
      event.stopImmediatePropagation();
      win.history.pushState({ [GUARD_STATE_KEY]: true }, '');
    }
  };

  const finishOwnBack = () => {
    const done = ownBackPending;
    ownBackPending = null;
    if (releaseTimer !== null) win.clearTimeout(releaseTimer);
    releaseTimer = null;
    done?.();
    if (holders === 0) win.removeEventListener('popstate', onPopState, { capture: true });
  };

  const release = (): Promise<void> => {
    holders -= 1;
    if (holders > 0) return Promise.resolve();
    if (ownBackPending) return Promise.resolve();
    if (!isGuardState(win.history.state)) {
      // Someone navigated on top of the guard entry; leave history alone.
      win.removeEventListener('popstate', onPopState, { capture: true });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      ownBackPending = resolve;
      releaseTimer = win.setTimeout(finishOwnBack, RELEASE_WAIT_MS);
      win.history.back();
    });
  };

  return {
    hold() {
      holders += 1;
      if (holders === 1 && !ownBackPending) {
        win.addEventListener('popstate', onPopState, { capture: true });
        if (!isGuardState(win.history.state)) win.history.pushState({ [GUARD_STATE_KEY]: true }, '');
      }
      let released = false;
      return () => {
        if (released) return Promise.resolve();
        released = true;
        return release();
      };
    },
    get held() {
      return holders > 0;
    },
  };
}
