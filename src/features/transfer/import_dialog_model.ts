import type { ReadingProgress } from './import_reading';
import type { ImportPreview, ImportSession } from './import_session';

/** Where the import's dialog is: counting what is read, showing the preview, writing, or gone. */
export type ImportDialogPhase =
  | { kind: 'reading'; progress: ReadingProgress }
  | { kind: 'ready'; preview: ImportPreview }
  | { kind: 'writing'; written: number; total: number }
  | { kind: 'closed' };

/**
 * The import's dialog without its view: the controller moves it through its
 * phases, the user's taps come in as `cancelByUser` and `confirmByUser`,
 * and the view redraws on each change.
 */
export class ImportDialogModel implements ImportSession {
  private phase: ImportDialogPhase = { kind: 'reading', progress: { filesRead: 0, placesRead: 0 } };
  private readonly listeners = new Set<() => void>();
  private readonly cancelling = new AbortController();
  private answer: ((confirmed: boolean) => void) | null = null;

  get cancel(): AbortSignal {
    return this.cancelling.signal;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ImportDialogPhase => this.phase;

  reading(progress: ReadingProgress): void {
    this.move({ kind: 'reading', progress });
  }

  confirm(preview: ImportPreview): Promise<boolean> {
    this.move({ kind: 'ready', preview });
    return new Promise((resolve) => {
      this.answer = resolve;
      if (this.cancel.aborted) this.settle(false);
    });
  }

  writing(written: number, total: number): void {
    this.move({ kind: 'writing', written, total });
  }

  close(): void {
    this.settle(false);
    this.move({ kind: 'closed' });
  }

  /** Cancel tapped: the reading stops, the preview answers no, the writing stops after its step and is taken back. */
  cancelByUser(): void {
    if (this.cancel.aborted) return;
    this.cancelling.abort();
    this.settle(false);
    // A new snapshot, so that the view draws the cancel as taken.
    this.phase = { ...this.phase };
    this.notify();
  }

  confirmByUser(): void {
    this.settle(true);
  }

  private settle(confirmed: boolean): void {
    const answer = this.answer;
    this.answer = null;
    answer?.(confirmed);
  }

  private move(phase: ImportDialogPhase): void {
    if (this.phase.kind === 'closed') return;
    this.phase = phase;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
