import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import app, { serverOptions } from './app';
import { loadConfig, type ServerConfig } from './config';
import { DB_FILE_NAME } from './plugins/db';
import type { OutboxMail } from './plugins/mailer';

export type Mail = OutboxMail;

export interface TestServer {
  /** Where the server listens now (kept across restarts when the port is still free). */
  readonly baseUrl: string;
  readonly dataDir: string;
  readonly config: ServerConfig;
  stop(): Promise<void>;
  /** Closes the server and starts it again over the same data directory. */
  restart(): Promise<void>;
  /** Local outbox, newest first. */
  outbox(): Promise<Mail[]>;
}

async function listen(config: ServerConfig, port: number): Promise<FastifyInstance> {
  const fastify = Fastify(serverOptions(config));
  await fastify.register(app, { config });
  await fastify.listen({ host: '127.0.0.1', port });
  return fastify;
}

/** The real app on a free loopback port over a fresh temporary data directory. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
  const config: ServerConfig = {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: join(dataDir, 'no-app'),
    publicUrl: null,
    smtpUrl: null,
    logLevel: 'silent',
    trustProxy: false,
    ...overrides,
  };
  let fastify = await listen(config, 0);
  const portOf = (instance: FastifyInstance) => (instance.server.address() as AddressInfo).port;
  let baseUrl = `http://127.0.0.1:${portOf(fastify)}`;
  let running = true;

  return {
    get baseUrl() {
      return baseUrl;
    },
    dataDir,
    config,
    async stop() {
      if (running) await fastify.close();
      running = false;
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      const port = portOf(fastify);
      await fastify.close();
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
    outbox: () => readOutbox(baseUrl),
  };
}

/** What the account helpers below need of a server: where it listens and its outbox. */
export type MailingServer = Pick<TestServer, 'baseUrl' | 'outbox'>;

/** The local outbox of the server at `baseUrl`, newest first. */
export async function readOutbox(baseUrl: string): Promise<Mail[]> {
  const response = await fetch(`${baseUrl}/outbox.json`);
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  return ((await response.json()) as { mails: Mail[] }).mails;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** A JSON call; the body of the answer is parsed when there is one. */
export async function api<T = Record<string, unknown>>(
  baseUrl: string,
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
  const response = await fetch(`${baseUrl}${path}`, { method, headers, body });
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
  const answer = await api<{ token: string; user: { uid: string } }>(server.baseUrl, 'POST', '/api/auth/signup', {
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
  const sent = await api(server.baseUrl, 'POST', '/api/auth/send-verification', { token: user.token, body: {} });
  if (sent.status !== 204) throw new Error(`send-verification answered ${sent.status}`);
  const { link } = await latestMail(server, user.email, 'verifyEmail');
  const page = await fetch(link);
  if (page.status !== 200) throw new Error(`verification link answered ${page.status}`);
  return user;
}

/** Makes every session of the account look as if the password was last proven ten minutes ago. */
export function ageSessions(server: Pick<TestServer, 'dataDir'>, uid: string): void {
  const db = new Database(join(server.dataDir, DB_FILE_NAME));
  try {
    db.prepare('UPDATE sessions SET auth_at = auth_at - 600000 WHERE uid = ?').run(uid);
  } finally {
    db.close();
  }
}
