/**
 * Tells the open change streams of this process that a write committed.
 * Routes publish after each commit; subscribers look for themselves whether
 * the new changes concern them. Publishes within one turn of the event loop
 * are told once. Another process's writes need a notifier that carries
 * across processes; this one has the same two calls.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  publish(): void {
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
