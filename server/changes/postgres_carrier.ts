import pg from 'pg';
import type { ChangeCarrier } from './change_notifier';

const CHANNEL = 'zelvo_changes';
/** Wait before listening again after the connection broke (the database restarted). */
const RECONNECT_MS = 1000;

/**
 * Publishes between the server's processes through PostgreSQL: each send is
 * a NOTIFY on the shared pool, and one connection of each process LISTENs.
 * A notification says only that something committed; each stream reads the
 * log for what concerns it.
 */
export class PostgresCarrier implements ChangeCarrier {
  private listener: (() => void) | null = null;
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly notify: () => Promise<unknown>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Starts listening; resolves once the first LISTEN is in place. */
  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', () => this.listener?.());
    client.on('error', (error) => this.broken(client, error));
    client.on('end', () => this.broken(client, null));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.client = client;
  }

  private broken(client: pg.Client, error: Error | null): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    if (error) this.onError(error);
    client.end().catch(() => {});
    this.listenLater();
  }

  /** Listens again soon; what committed meanwhile each stream finds at its next look, until then hearing of this process's writes only. */
  private listenLater(): void {
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.start().catch((error: unknown) => {
        this.onError(error);
        this.listenLater();
      });
    }, RECONNECT_MS);
    this.retry.unref();
  }

  send(): void {
    this.notify().catch(this.onError);
  }

  onReceive(listener: () => void): void {
    this.listener = listener;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    await this.client?.end().catch(() => {});
    this.client = null;
  }
}

export const NOTIFY_CHANGES = `NOTIFY ${CHANNEL}`;
