import fp from 'fastify-plugin';
import { CHANGE_RETENTION_MS, RECEIPT_RETENTION_MS } from '../../src/contract/changes';
import { ChangeNotifier } from '../changes/change_notifier';
import { ChangeStreams } from '../changes/change_streams';
import { NOTIFY_CHANGES, PostgresCarrier } from '../changes/postgres_carrier';
import { ChangesRepository } from '../repositories/changes';
import { WriteReceiptsRepository } from '../repositories/write_receipts';

declare module 'fastify' {
  interface FastifyInstance {
    changes: ChangesRepository;
    changeNotifier: ChangeNotifier;
    changeStreams: ChangeStreams;
    writeReceipts: WriteReceiptsRepository;
  }
}

const PRUNE_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The change log and the stored answers of keyed writes, both pruned at
 * start and hourly, the notifier of the log's readers in this process and
 * their open streams.
 */
export default fp<{ databaseUrl: string | null }>(
  async (fastify, opts) => {
    const changes = new ChangesRepository(fastify.db);
    fastify.decorate('changes', changes);
    // Several processes on one PostgreSQL database tell each other of their writes.
    const carrier = opts.databaseUrl
      ? new PostgresCarrier(opts.databaseUrl, () => fastify.db.run(NOTIFY_CHANGES), (error) => fastify.log.warn({ err: error }, 'change notifications between processes interrupted'))
      : null;
    await carrier?.start();
    const notifier = new ChangeNotifier(carrier);
    fastify.decorate('changeNotifier', notifier);
    const streams = new ChangeStreams(changes, notifier);
    fastify.decorate('changeStreams', streams);
    // Before the server waits for its connections to end: a stream would hold it open.
    fastify.addHook('preClose', async () => streams.close());
    const receipts = new WriteReceiptsRepository(fastify.db);
    fastify.decorate('writeReceipts', receipts);
    const prune = async () => {
      try {
        const now = Date.now();
        await changes.prune(now - CHANGE_RETENTION_MS);
        await receipts.prune(now - RECEIPT_RETENTION_MS);
      } catch (error) {
        fastify.log.error({ err: error }, 'pruning the change log or the write receipts failed');
      }
    };
    let timer: NodeJS.Timeout | null = null;
    fastify.addHook('onReady', async () => {
      await prune();
      timer = setInterval(() => void prune(), PRUNE_INTERVAL_MS);
      timer.unref();
    });
    fastify.addHook('onClose', async () => {
      if (timer !== null) clearInterval(timer);
      await carrier?.close();
    });
  },
  { name: 'zelvo-changes', dependencies: ['zelvo-db'] },
);
