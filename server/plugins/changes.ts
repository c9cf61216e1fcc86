import fp from 'fastify-plugin';
import { CHANGE_RETENTION_MS } from '../../src/contract/changes';
import { ChangeNotifier } from '../changes/change_notifier';
import { ChangesRepository } from '../repositories/changes';

declare module 'fastify' {
  interface FastifyInstance {
    changes: ChangesRepository;
    changeNotifier: ChangeNotifier;
  }
}

const PRUNE_INTERVAL_MS = 60 * 60 * 1000;

/** The change log, pruned at start and hourly, and the notifier of its readers in this process. */
export default fp(
  async (fastify) => {
    const changes = new ChangesRepository(fastify.db);
    fastify.decorate('changes', changes);
    fastify.decorate('changeNotifier', new ChangeNotifier());
    const prune = () => {
      try {
        changes.prune(Date.now() - CHANGE_RETENTION_MS);
      } catch (error) {
        fastify.log.error({ err: error }, 'pruning the change log failed');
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
