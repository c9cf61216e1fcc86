/*
 * Starts the server process: loads the configuration, prepares the data directory, registers the
 * app and listens until SIGINT or SIGTERM closes it.
 */
import { mkdirSync } from 'node:fs';
import Fastify from 'fastify';
import app, { serverOptions } from './app';
import { loadConfig } from './config';

const config = loadConfig();
// With recursive, an existing directory is no error.
mkdirSync(config.dataDir, { recursive: true });
const fastify = Fastify(serverOptions(config));
// The offline place index is built at the very first start (a few seconds, while requests are answered).
await fastify.register(app, { config, preparePlaces: true });
await fastify.listen({ host: config.host, port: config.port });
const address = fastify.server.address();
/**
 * Reads back the bound port, since a configured 0 lets the system pick one.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Zelvo listening on http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port} (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    fastify.close().then(
      () => process.exit(0),
      (error: unknown) => {
        // A failed close exits with 1, a completed one with 0.
        fastify.log.error({ err: error }, 'closing the server failed');
        process.exit(1);
      },
    );
  });
}
