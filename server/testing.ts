import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { PostgresDatabase } from './db/postgres_database';
import type { SqlDatabase } from './db/sql';
import { SqliteDatabase } from './db/sqlite_database';
import { createPostgresDatabase, testPostgresUrl } from './db/testing_databases';
import Fastify, { type FastifyInstance, type HTTPMethods } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import app, { serverOptions } from './app';
import { loadConfig, type ServerConfig } from './config';
import { bundledCities, type City, type CitySource } from './places/gazetteer_index';
import { DB_FILE_NAME } from './plugins/db';
import type { OutboxMail } from './plugins/mailer';

export type Mail = OutboxMail;

/** Anything that answers HTTP requests like the server: a path, or an absolute link of this server. */
export interface Fetcher {
  fetch(url: string | URL, init?: RequestInit): Promise<Response>;
}

export interface TestServer extends Fetcher {
  /** The server's own address, as its mails and download links carry it. */
  readonly baseUrl: string;
  readonly dataDir: string;
  readonly config: ServerConfig;
  stop(): Promise<void>;
  /** Closes the server and starts it again over the same data directory. */
  restart(): Promise<void>;
  /** Stops answering, as a server out of reach: connections are refused until `resume`; the data stays. */
  pause(): Promise<void>;
  /** Answers again after `pause`, over the same data and, where it is free, on the same port. */
  resume(): Promise<void>;
  /** Local outbox, newest first. */
  outbox(): Promise<Mail[]>;
}

/**
 * The engine the test servers keep their data on: SQLite, or PostgreSQL when
 * ZELVO_TEST_ENGINE=postgres names it and ZELVO_TEST_DATABASE_URL the cluster
 * (scripts/test.sh runs the server tests once each way). Each server then
 * gets a database of its own, dropped when it stops.
 */
export const testEngine = (): 'sqlite' | 'postgres' => (process.env.ZELVO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite');

/** A database of its own for a test server on PostgreSQL (unless the test chose its storage); the drop that removes it. */
async function testStorage(overrides: Partial<ServerConfig>): Promise<{ databaseUrl: string | null; drop(): Promise<void> }> {
  const none = { databaseUrl: overrides.databaseUrl ?? null, drop: async () => {} };
  if ('databaseUrl' in overrides || testEngine() === 'sqlite') return none;
  const cluster = testPostgresUrl();
  if (cluster === null) throw new Error('ZELVO_TEST_ENGINE=postgres needs ZELVO_TEST_DATABASE_URL');
  const database = await createPostgresDatabase(cluster);
  return { databaseUrl: database.url, drop: () => database.drop() };
}

function testConfig(overrides: Partial<ServerConfig>): ServerConfig {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
  return {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: join(dataDir, 'no-app'),
    publicUrl: null,
    smtpUrl: null,
    logLevel: 'silent',
    trustedProxyHops: 0,
    basemaps: [],
    builtInBasemap: join(dataDir, 'no-basemap.pmtiles'),
    ...overrides,
  };
}

const KYOTO = { lat: 35.02107, lng: 135.75385 };

/**
 * The cities of the test servers' offline place index: those of the bundled
 * data with a million people or more, and every one within a degree of Kyoto,
 * so that searches there find what the whole world's index finds (its nearby
 * searches reach 50 km). Indexing all 135,000 takes seconds of CPU, many times
 * that on a busy machine; these few hundred take milliseconds. The real server
 * builds the whole index, which the browser tests search.
 */
const testCities: CitySource = {
  get version() {
    return `${bundledCities.version} test slice`;
  },
  load: () => {
    // Read once per test run: the bundled files take a few hundred milliseconds to parse.
    slice ??= bundledCities
      .load()
      .filter((city) => city.population >= 1_000_000 || (Math.abs(city.lat - KYOTO.lat) <= 1 && Math.abs(city.lng - KYOTO.lng) <= 1));
    return slice;
  },
};
let slice: City[] | null = null;

async function build(config: ServerConfig): Promise<FastifyInstance> {
  const fastify = Fastify(serverOptions(config));
  await fastify.register(app, { config, cities: testCities });
  return fastify;
}

/** Where a request to this server goes: the link's path and query, refusing links to anywhere else. */
function ownPath(url: string | URL, baseUrl: string): string {
  const target = new URL(url, baseUrl);
  if (target.origin !== new URL(baseUrl).origin) throw new Error(`${target.origin} is not the test server ${baseUrl}`);
  return target.pathname + target.search;
}

function injectPayload(body: RequestInit['body']): string | Buffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  throw new Error('the in-process server takes string or byte bodies only');
}

const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * The real app in this process, answering through `inject()`: no socket, no
 * port. Links it hands out point at `baseUrl`, and `fetch` follows them.
 */
export async function startTestApp(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  // A fixed port only names the server in its links; nothing listens on it.
  const storage = await testStorage(overrides);
  const config = testConfig({ port: 8080, ...overrides, databaseUrl: storage.databaseUrl });
  const baseUrl = `http://127.0.0.1:${config.port}`;
  let fastify = await build(config);
  await fastify.ready();
  let running = true;
  const server: TestServer = {
    baseUrl,
    dataDir: config.dataDir,
    config,
    async fetch(url, init = {}) {
      // As a fetch of a server that is not there fails.
      if (!running) throw new TypeError('fetch failed');
      const headers: Record<string, string> = { host: new URL(baseUrl).host };
      new Headers(init.headers).forEach((value, name) => {
        headers[name] = value;
      });
      const answer = await fastify.inject({
        method: (init.method ?? 'GET').toUpperCase() as HTTPMethods,
        url: ownPath(url, baseUrl),
        headers,
        payload: injectPayload(init.body),
      });
      const responseHeaders = new Headers();
      for (const [name, value] of Object.entries(answer.headers)) {
        for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value]) responseHeaders.append(name, String(one));
      }
      const body = NO_BODY.has(answer.statusCode) || init.method === 'HEAD' ? null : new Uint8Array(answer.rawPayload);
      return new Response(body, { status: answer.statusCode, headers: responseHeaders });
    },
    async stop() {
      if (running) await fastify.close();
      running = false;
      rmSync(config.dataDir, { recursive: true, force: true });
      await storage.drop();
    },
    async restart() {
      await fastify.close();
      running = false;
      fastify = await build(config);
      await fastify.ready();
      running = true;
    },
    async pause() {
      if (running) await fastify.close();
      running = false;
    },
    async resume() {
      if (running) return;
      fastify = await build(config);
      await fastify.ready();
      running = true;
    },
    outbox: () => readOutbox(server),
  };
  return server;
}

async function listen(config: ServerConfig, port: number): Promise<FastifyInstance> {
  const fastify = await build(config);
  await fastify.listen({ host: '127.0.0.1', port });
  return fastify;
}

/** Closes a listening server without waiting for clients that left an answer unread (which keeps their connection busy). */
async function closeListening(fastify: FastifyInstance): Promise<void> {
  const closing = fastify.close();
  fastify.server.closeAllConnections();
  await closing;
}

/** The real app on a free loopback port over a fresh temporary data directory, for clients that need a socket. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const storage = await testStorage(overrides);
  const config = testConfig({ ...overrides, databaseUrl: storage.databaseUrl });
  let fastify = await listen(config, 0);
  const portOf = (instance: FastifyInstance) => (instance.server.address() as AddressInfo).port;
  let baseUrl = `http://127.0.0.1:${portOf(fastify)}`;
  let port = portOf(fastify);
  let running = true;

  const server: TestServer = {
    get baseUrl() {
      return baseUrl;
    },
    dataDir: config.dataDir,
    config,
    fetch: (url, init) => fetch(new URL(url, baseUrl), init),
    async stop() {
      if (running) await closeListening(fastify);
      running = false;
      rmSync(config.dataDir, { recursive: true, force: true });
      await storage.drop();
    },
    async restart() {
      const port = portOf(fastify);
      await closeListening(fastify);
      running = false;
      // Let clients notice their kept-alive connections are gone before the next request.
      await new Promise((resolve) => setTimeout(resolve, 50));
      try {
        fastify = await listen(config, port);
      } catch {
        fastify = await listen(config, 0);
      }
      running = true;
      baseUrl = `http://127.0.0.1:${portOf(fastify)}`;
    },
    async pause() {
      if (!running) return;
      port = portOf(fastify);
      await closeListening(fastify);
      running = false;
    },
    async resume() {
      if (running) return;
      try {
        fastify = await listen(config, port);
      } catch {
        fastify = await listen(config, 0);
      }
      running = true;
      baseUrl = `http://127.0.0.1:${portOf(fastify)}`;
    },
    outbox: () => readOutbox(server),
  };
  return server;
}

/** One server for the tests of the enclosing file or block: started before them, stopped and removed after. */
function sharedServer(start: () => Promise<TestServer>): TestServer {
  let current: TestServer | null = null;
  beforeAll(async () => {
    current = await start();
  });
  afterAll(async () => {
    await current?.stop();
    current = null;
  });
  const started = (): TestServer => {
    if (!current) throw new Error('the shared test server exists only while the tests run');
    return current;
  };
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get dataDir() {
      return started().dataDir;
    },
    get config() {
      return started().config;
    },
    fetch: (url, init) => started().fetch(url, init),
    stop: () => started().stop(),
    restart: () => started().restart(),
    pause: () => started().pause(),
    resume: () => started().resume(),
    outbox: () => started().outbox(),
  };
}

/** Settings of a shared server; a function when they are known only once earlier hooks have run. */
type Overrides = Partial<ServerConfig> | (() => Partial<ServerConfig>);
const settle = (overrides: Overrides): Partial<ServerConfig> => (typeof overrides === 'function' ? overrides() : overrides);

/** The app in this process for the enclosing tests (see startTestApp). */
export const useTestApp = (overrides: Overrides = {}): TestServer => sharedServer(() => startTestApp(settle(overrides)));

/** The app on a loopback port for the enclosing tests (see startTestServer). */
export const useTestServer = (overrides: Overrides = {}): TestServer => sharedServer(() => startTestServer(settle(overrides)));

/** The address of a loopback port that was just given up: a connection to it is refused. */
export async function closedAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A server running elsewhere (another process), reached over HTTP. */
export function remoteServer(baseUrl: string): MailingServer {
  const server: MailingServer = {
    baseUrl,
    fetch: (url, init) => fetch(new URL(url, baseUrl), init),
    outbox: () => readOutbox(server),
  };
  return server;
}

/** What the account helpers below need of a server: where it is, how to reach it and its outbox. */
export type MailingServer = Pick<TestServer, 'baseUrl' | 'fetch' | 'outbox'>;

/** The local outbox of a server, newest first. */
export async function readOutbox(server: Fetcher): Promise<Mail[]> {
  const response = await server.fetch('/outbox.json');
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  return ((await response.json()) as { mails: Mail[] }).mails;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** A JSON call; the body of the answer is parsed when there is one. */
export async function api<T = Record<string, unknown>>(
  server: Fetcher,
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  const response = await server.fetch(path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  return { status: response.status, body: parsed as T };
}

/** The newest mail to `to`, optionally of one link mode; fails when there is none. */
export async function latestMail(server: MailingServer, to: string, mode?: string): Promise<Mail & { link: string }> {
  const mail = (await server.outbox()).find((m) => m.to === to && (!mode || m.links.some((l) => l.includes(`mode=${mode}`))));
  if (!mail) throw new Error(`no mail to ${to}${mode ? ` with ${mode}` : ''}`);
  const link = mail.links.find((l) => l.includes('/auth/action?'));
  if (!link) throw new Error(`mail to ${to} has no action link`);
  return { ...mail, link };
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  token: string;
}

let userCounter = 0;

/** A fresh address unique to this test process. */
export const uniqueEmail = (prefix = 'user'): string => `${prefix}${process.pid}x${++userCounter}@example.test`;

/** Registers an account through the real routes, without verifying it. */
export async function createUser(server: MailingServer, options: { email?: string; password?: string; displayName?: string } = {}): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'correct horse battery';
  const answer = await api<{ token: string; user: { uid: string } }>(server, 'POST', '/api/auth/signup', {
    body: { email, password, displayName: options.displayName ?? null },
  });
  if (answer.status !== 200) throw new Error(`signup answered ${answer.status} ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.user.uid, email, password, token: answer.body.token };
}

/** Registers an account, verifies its address by following the mailed link, and signs it in. */
export async function createVerifiedUser(
  server: MailingServer,
  options: { email?: string; password?: string; displayName?: string } = {},
): Promise<TestUser> {
  const user = await createUser(server, options);
  const sent = await api(server, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
  if (sent.status !== 204) throw new Error(`send-verification answered ${sent.status}`);
  const { link } = await latestMail(server, user.email, 'verifyEmail');
  const page = await server.fetch(link);
  if (page.status !== 200) throw new Error(`verification link answered ${page.status}`);
  return user;
}

/** A connection of its own to the data of a server with these settings (SQLite file or PostgreSQL). */
export function openServerDatabase(config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>): SqlDatabase {
  if (config.databaseUrl) return new PostgresDatabase(config.databaseUrl, { maxConnections: 2 });
  const connection = new Database(join(config.dataDir, DB_FILE_NAME));
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new SqliteDatabase(connection);
}

/** Runs `work` on the server's database, opened beside the server for the while, on whichever engine it uses. */
export async function withDatabase<T>(server: Pick<TestServer, 'config'>, work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = openServerDatabase(server.config);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** Makes every session of the account look as if the password was last proven ten minutes ago. */
export function ageSessions(server: Pick<TestServer, 'config'>, uid: string): Promise<void> {
  return withDatabase(server, async (db) => {
    await db.run('UPDATE sessions SET auth_at = auth_at - 600000 WHERE uid = ?', [uid]);
  });
}

/** The first column of the first row (a count, one field), or null when there is no row. */
export async function valueOf(db: SqlDatabase, sql: string, params: readonly (string | number | null)[] = []): Promise<unknown> {
  const row = await db.get<Record<string, unknown>>(sql, params);
  return row === undefined ? null : Object.values(row)[0];
}
