import fp from 'fastify-plugin';
import { CHANGE_RETENTION_MS, RECEIPT_RETENTION_MS } from '../../src/contract/changes';
import { ChangeNotifier } from '../changes/change_notifier';
import { ChangeStreams } from '../changes/change_streams';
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
export default fp(
  async (fastify) => {
    const changes = new ChangesRepository(fastify.db);
    fastify.decorate('changes', changes);
    const notifier = new ChangeNotifier();
    fastify.decorate('changeNotifier', notifier);
    const streams = new ChangeStreams(changes, notifier);
    fastify.decorate('changeStreams', streams);
    // Before the server waits for its connections to end: a stream would hold it open.
    fastify.addHook('preClose', async () => streams.close());
    const receipts = new WriteReceiptsRepository(fastify.db);
    fastify.decorate('writeReceipts', receipts);
    const prune = () => {
      try {
        const now = Date.now();
        changes.prune(now - CHANGE_RETENTION_MS);
        receipts.prune(now - RECEIPT_RETENTION_MS);
      } catch (error) {
        fastify.log.error({ err: error }, 'pruning the change log or the write receipts failed');
      }
    };
    let timer: NodeJS.Timeout | null = null;
    fastify.addHook('onReady', async () => {
      prune();
      timer = setInterval(prune, PRUNE_INTERVAL_MS);
      timer.unref();
    });
    fastify.addHook('onClose', async () => {
      if (timer !== null) clearInterval(timer);
    });
  },
  { name: 'zelvo-changes', dependencies: ['zelvo-db'] },
);
