/** Message bars as values, and the host that shows them one at a time. */

export const SNACK_BAR_DURATION_MS = 5000;

export interface SnackBarAction {
  readonly label: string;
  /** Called at most once, however often the button is pressed. */
  readonly onPressed: () => void;
}

/** A message bar described but not yet shown. */
export interface SnackBar {
  readonly message: string;
  readonly action: SnackBarAction | null;
  readonly durationMs: number;
  /**
   * The floating message bar: over every layer, dialogs included, and not
   * tied to the screen it was asked for on (it reports what that screen did
   * after it closed). Otherwise a snack bar of the current screen.
   */
  readonly floating?: boolean;
}

/** Why a bar left the screen (or never reached it). */
export type SnackBarClosedReason = 'action' | 'timeout' | 'hidden';

export interface SnackBarHandle {
  /** Settles when the bar has gone; never rejects. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes the bar off the screen. */
  hide(): void;
}

/**
 * What a presenter reports about one bar it has put on screen. The bar stays
 * up until dismissed: the host keeps its time, so that the same words asked
 * for again can keep it up longer.
 */
export interface PresentedSnackBar {
  readonly dismissed: Promise<SnackBarClosedReason>;
  dismiss(reason?: 'timeout'): void;
}

export type SnackBarPresenter = (bar: SnackBar) => Promise<PresentedSnackBar>;

interface Entry {
  readonly bar: SnackBar;
  readonly closed: Promise<SnackBarClosedReason>;
  settle: (reason: SnackBarClosedReason) => void;
  hidden: boolean;
  presented: PresentedSnackBar | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The screen it was asked for on (0: the home screen); null for a floating bar. */
  scope: number | null;
}

/**
 * Shows one message bar at a time: a bar asked for while another is up
 * takes its place at once, so the latest result is the one read, and an undo
 * is offered while it still means something instead of after the bars
 * before it have run out. A snack bar belongs to the screen it was asked for
 * on and goes when that screen closes.
 */
export class MessageBarHost {
  private current: Entry | null = null;
  /** The screens open over the home screen, innermost last. */
  private readonly scopes: number[] = [];
  private lastScope = 0;

  constructor(private readonly present: SnackBarPresenter) {}

  show(bar: SnackBar): SnackBarHandle {
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const scope = bar.floating === true ? null : (this.scopes.at(-1) ?? 0);
    const showing = this.current;
    // The same words again (a position asked for twice, say) keep the bar that says them up, its time
    // counted anew, instead of making it flicker out and back.
    if (showing !== null && !showing.hidden && sameWords(showing.bar, bar)) {
      if (showing.presented !== null) this.arm(showing);
      return { closed: showing.closed, hide: () => this.hide(showing) };
    }
    const entry: Entry = { bar, closed, settle, hidden: false, presented: null, timer: null, scope };
    if (showing !== null) this.hide(showing);
    this.current = entry;
    void this.run(entry, bar).finally(() => {
      if (this.current === entry) this.current = null;
    });
    return {
      closed,
      hide: () => this.hide(entry),
    };
  }

  /**
   * A screen opening over the others: the snack bars asked for while it is
   * the innermost one are its own. The returned function, called when it
   * closes, takes its bar away.
   */
  openScope(): () => void {
    const scope = ++this.lastScope;
    this.scopes.push(scope);
    return () => {
      const index = this.scopes.indexOf(scope);
      if (index < 0) return;
      this.scopes.splice(index, 1);
      if (this.current?.scope === scope) this.hide(this.current);
    };
  }

  /** Starts the bar's time on screen, or starts it again. */
  private arm(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.hidden) return;
      entry.hidden = true;
      entry.presented?.dismiss('timeout');
    }, entry.bar.durationMs);
  }

  private hide(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    if (entry.hidden) return;
    entry.hidden = true;
    // On screen, or being put there: dismissed as soon as the presenter answers.
    entry.presented?.dismiss();
  }

  private async run(entry: Entry, bar: SnackBar): Promise<void> {
    let reason: SnackBarClosedReason = 'hidden';
    try {
      const presented = await this.present(bar);
      entry.presented = presented;
      if (entry.hidden) presented.dismiss();
      else this.arm(entry);
      reason = await presented.dismissed;
    } catch (error) {
      console.error('message bar could not be shown', error);
    }
    entry.settle(reason);
  }
}

/** Two bars without a button that say the same thing. */
function sameWords(a: SnackBar, b: SnackBar): boolean {
  return a.action === null && b.action === null && a.message === b.message;
}

/** Wraps a callback so that only its first call has an effect. */
export function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}
