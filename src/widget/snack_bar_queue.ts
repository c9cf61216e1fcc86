/** Snack bars as values, and the one-at-a-time queue that shows them. */

export const SNACK_BAR_DURATION_MS = 5000;

export interface SnackBarAction {
  readonly label: string;
  /** Called at most once, however often the button is pressed. */
  readonly onPressed: () => void;
}

/** A snack bar described but not yet shown. */
export interface SnackBar {
  readonly message: string;
  readonly action: SnackBarAction | null;
  readonly durationMs: number;
}

/** Why a snack bar left the screen (or never reached it). */
export type SnackBarClosedReason = 'action' | 'timeout' | 'hidden';

export interface SnackBarHandle {
  /** Settles when the bar has gone; never rejects. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes the bar off the screen, or out of the queue if it is still waiting. */
  hide(): void;
}

/** What a presenter reports about one bar it has put on screen. */
export interface PresentedSnackBar {
  readonly dismissed: Promise<SnackBarClosedReason>;
  dismiss(): void;
}

export type SnackBarPresenter = (bar: SnackBar) => Promise<PresentedSnackBar>;

interface Entry {
  bar: SnackBar;
  settle: (reason: SnackBarClosedReason) => void;
  hidden: boolean;
  presented: PresentedSnackBar | null;
  /** The screen it was asked for on (0: the home screen). */
  scope: number;
}

/**
 * Shows snack bars strictly one after another: a bar asked for while another
 * is up waits until that one has gone, so quick successive results are each
 * read in turn instead of covering each other. A bar belongs to the screen
 * it was asked for on and goes when that screen closes.
 */
export class SnackBarQueue {
  private readonly waiting: Entry[] = [];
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
    const entry: Entry = { bar, settle, hidden: false, presented: null, scope: this.scopes.at(-1) ?? 0 };
    this.waiting.push(entry);
    this.pump();
    return {
      closed,
      hide: () => this.hide(entry),
    };
  }

  /**
   * A screen opening over the others: the bars asked for while it is the
   * innermost one are its own. The returned function, called when it
   * closes, takes them away, shown or waiting.
   */
  openScope(): () => void {
    const scope = ++this.lastScope;
    this.scopes.push(scope);
    return () => {
      const index = this.scopes.indexOf(scope);
      if (index < 0) return;
      this.scopes.splice(index, 1);
      for (const entry of [...this.waiting, this.current]) if (entry?.scope === scope) this.hide(entry);
    };
  }

  /** Bars not yet on screen, oldest first. */
  get pending(): readonly SnackBar[] {
    return this.waiting.map((entry) => entry.bar);
  }

  private hide(entry: Entry): void {
    if (entry.hidden) return;
    entry.hidden = true;
    const index = this.waiting.indexOf(entry);
    if (index >= 0) {
      this.waiting.splice(index, 1);
      entry.settle('hidden');
    } else {
      // On screen, or being put there: dismissed as soon as the presenter answers.
      entry.presented?.dismiss();
    }
  }

  private pump(): void {
    if (this.current !== null) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.current = entry;
    void this.run(entry).finally(() => {
      this.current = null;
      this.pump();
    });
  }

  private async run(entry: Entry): Promise<void> {
    let reason: SnackBarClosedReason = 'hidden';
    try {
      const presented = await this.present(entry.bar);
      entry.presented = presented;
      if (entry.hidden) presented.dismiss();
      reason = await presented.dismissed;
    } catch (error) {
      // A bar that cannot be shown must not hold up the ones behind it.
      console.error('snack bar could not be shown', error);
    }
    entry.settle(reason);
  }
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
