/** Carries publishes between the server's processes (on PostgreSQL: NOTIFY and LISTEN). */
export interface ChangeCarrier {
  /** Tells the other processes; a failure only delays their streams until the next write. */
  send(): void;
  /** Calls `listener` when another process (or this one) sent. */
  onReceive(listener: () => void): void;
  close(): Promise<void>;
}

/**
 * Tells the open change streams of this process that a write committed, in
 * this process or, through the carrier, in another one on the same database.
 * Routes publish after each commit; subscribers look for themselves whether
 * the new changes concern them. Publishes within one turn of the event loop
 * are told once.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  constructor(private readonly carrier: ChangeCarrier | null = null) {
    carrier?.onReceive(() => this.tell());
  }

  publish(): void {
    this.carrier?.send();
    this.tell();
  }

  private tell(): void {
    if (this.pending) return;
    this.pending = true;
    setImmediate(() => {
      this.pending = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Answers the call that ends the subscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
