import { existsSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config';

export interface AppOptions {
  config: ServerConfig;
}

/** The whole server as one plugin: API routes and the built app. */
const app: FastifyPluginAsync<AppOptions> = async (fastify, opts) => {
  const { config } = opts;
  fastify.get('/api/health', async () => ({ ok: true }));
  if (existsSync(config.appDir)) {
    await fastify.register(fastifyStatic, { root: config.appDir, prefix: '/', wildcard: true });
  }
};

export default app;
