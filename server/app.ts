import { existsSync } from 'node:fs';
import type { FastifyError, FastifyPluginAsync, FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { appFileCacheControl, pathsWithCompressedCopies, readHashedFiles } from './app_files';
import type { ServerConfig } from './config';
import { appliedVersions } from './db/migrate';
import type { CitySource } from './places/gazetteer_index';
import { appContentSecurityPolicy } from './content_security';
import { ApiError } from './errors';
import authPlugin from './plugins/auth';
import changesPlugin from './plugins/changes';
import basemapPlugin from './plugins/basemap';
import dbPlugin from './plugins/db';
import documentsPlugin from './plugins/documents';
import mailerPlugin from './plugins/mailer';
import metricsPlugin from './plugins/metrics';
import placesPlugin from './plugins/places';
import signInGuard from './plugins/sign_in_guard';
import textInputPlugin from './plugins/text_input';
import authActionRoutes from './routes/auth/action';
import oidcRoutes from './routes/auth/oidc';
import identityPlugin from './plugins/identity';
import accountRoutes from './routes/auth/account';
import sessionRoutes from './routes/auth/session';
import analyticsRoutes from './routes/analytics';
import changeRoutes from './routes/changes';
import documentRoutes from './routes/documents';
import outboxRoutes from './routes/outbox';
import placeRoutes from './routes/places';
import storageRoutes from './routes/storage';
import mapSettingsRoutes from './routes/map_settings';
import tileRoutes from './routes/tiles';

export interface AppOptions {
  config: ServerConfig;
  /** Start opening (at the first start: building) the offline place index as the server starts, instead of at the first search. */
  preparePlaces?: boolean;
  /** Cities for the offline place index; the bundled data when absent. */
  cities?: CitySource;
}

/** Largest JSON body; routes that take files set their own limit. */
export const BODY_LIMIT = 1024 * 1024;

/** Query values that must never reach a log line. */
const SECRET_QUERY = /([?&](?:token|oobCode|key)=)[^&#]*/gi;

/** Options for the Fastify instance that carries the app (shared by server.ts and the tests). */
export function serverOptions(config: ServerConfig): FastifyServerOptions {
  return {
    logger: {
      level: config.logLevel,
      serializers: {
        // Only method, path and peer: never headers (bearer tokens) or secrets in the query.
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: request.url.replace(SECRET_QUERY, '$1[redacted]'),
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: BODY_LIMIT,
    // Exactly the configured hops, never `true`: trusting every hop takes the client-written first entry as the client.
    trustProxy: config.trustedProxyHops > 0 ? (_address: string, hop: number) => hop < config.trustedProxyHops : false,
    // A value of the wrong type is refused, never quietly turned into another (1 into "1", null into "").
    ajv: { customOptions: { coerceTypes: false } },
  };
}

const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  405: 'invalid-argument',
  413: 'payload-too-large',
  415: 'unsupported-media-type',
  429: 'too-many-requests',
};

/** The whole server as one plugin: API routes and the built app. */
const app: FastifyPluginAsync<AppOptions> = async (fastify, opts) => {
  const { config } = opts;

  // Every failure answers { code }; bad input is a 4xx, never a 500.
  fastify.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode >= 500) request.log.error({ code: error.code }, 'request failed');
      return reply.code(error.statusCode).send({ code: error.code });
    }
    if ('validation' in error && error.validation) return reply.code(400).send({ code: 'invalid-argument' });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: STATUS_CODES[status] ?? 'invalid-argument' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 'internal' });
  });

  await fastify.register(metricsPlugin, { metricsToken: config.metricsToken });
  await fastify.register(textInputPlugin);
  await fastify.register(dbPlugin, { dataDir: config.dataDir, databaseUrl: config.databaseUrl, poolSize: config.databasePoolSize });
  await fastify.register(authPlugin);
  await fastify.register(mailerPlugin, { config });
  await fastify.register(changesPlugin, { databaseUrl: config.databaseUrl });
  await fastify.register(documentsPlugin, { dataDir: config.dataDir, objectStorage: config.objectStorage, photoRemovalDelayMs: config.photoRemovalDelayMs });
  await fastify.register(identityPlugin, { config });
  await fastify.register(placesPlugin, { config, cities: opts.cities, prepareAtStart: opts.preparePlaces ?? false });
  await fastify.register(basemapPlugin, { config });

  fastify.get('/api/health', async () => ({ ok: true }));
  // Ready to serve: the database answers and holds every migration this server ships.
  fastify.get('/api/ready', async (_request, reply) => {
    try {
      await fastify.db.ping();
      const applied = new Set(await appliedVersions(fastify.db));
      if (fastify.schemaVersions.every((version) => applied.has(version))) return reply.header('cache-control', 'no-store').send({ ok: true });
    } catch (error) {
      fastify.log.warn({ err: error }, 'database unreachable');
    }
    return reply.code(503).header('cache-control', 'no-store').send({ code: 'unavailable' });
  });

  // The account folder: open routes, each signed-in one names its rule. Its bodies keep Fastify's own
  // validator, which counts lengths in code points (an emoji is one character of a display name).
  await fastify.register(async (accounts) => {
    await accounts.register(signInGuard, { signIn: 'none' });
    await accounts.register(sessionRoutes, { prefix: '/api/auth' });
    await accounts.register(accountRoutes, { prefix: '/api/auth' });
    await accounts.register(oidcRoutes, { prefix: '/api/auth/oidc', config });
    await accounts.register(authActionRoutes);
  });
  await fastify.register(outboxRoutes);

  // Every resource's routes, each as its own plugin.
  await fastify.register(async (resources) => {
    // Input is checked exactly as sent: no type coercion, no silently dropped fields.
    resources.setValidatorCompiler(TypeBoxValidatorCompiler);
    // Documents and photos belong to someone: their routes need a sign-in unless one says otherwise.
    await resources.register(async (owned) => {
      await owned.register(signInGuard, { signIn: 'required' });
      await owned.register(documentRoutes);
      await owned.register(changeRoutes);
      await owned.register(storageRoutes, { config });
    });
    await resources.register(analyticsRoutes);
    await resources.register(placeRoutes, { places: config.places });
    await resources.register(tileRoutes);
    await resources.register(mapSettingsRoutes, { mapTiles: config.mapTiles });
  });

  fastify.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 'not-found' }));
  if (existsSync(config.appDir)) {
    // The app's pages run no script but their own files, whatever text reaches them.
    const policy = appContentSecurityPolicy(config);
    const hashed = readHashedFiles(config.appDir);
    const withCopies = pathsWithCompressedCopies(config.appDir);
    await fastify.register(async (files) => {
      // A file without copies (a picture, a small script) is sent as it is,
      // without first looking for copies that are not there.
      files.addHook('onRequest', async (request) => {
        if (!withCopies.has(request.url.split('?')[0])) delete request.headers['accept-encoding'];
      });
      await files.register(fastifyStatic, {
        root: config.appDir,
        prefix: '/',
        wildcard: true,
        // The build wrote brotli and gzip copies; each answer is the smallest the client takes.
        preCompressed: true,
        setHeaders: (reply, path) => {
          reply.header('content-security-policy', policy);
          reply.header('cache-control', appFileCacheControl(config.appDir, path, hashed));
        },
      });
    });
  }
};

export default app;
