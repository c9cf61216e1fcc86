/**
 * How a screen's logic asks its view to redraw without knowing it: the view
 * subscribes, the logic requests. Once the screen has closed, requests do
 * nothing and `isShown` tells late results not to show messages.
 */
export class ScreenRedraw {
  private view: (() => void) | null = null;
  private shown = true;

  /** The view registers how it redraws; returns the unsubscribe. */
  subscribe(view: () => void): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** The screen has closed. */
  dispose(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  request(): void {
    if (this.shown) this.view?.();
  }
}
