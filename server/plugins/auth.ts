import Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SqliteDatabase } from '../db/sqlite_database';
import { ApiError } from '../errors';
import { RateEventsRepository } from '../repositories/rate_events';
import { SessionsRepository } from '../repositories/sessions';
import { TokensRepository } from '../repositories/tokens';
import { UsersRepository } from '../repositories/users';

/** The signed-in user of a request, as other routes see it. */
export interface CurrentUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

/** The session behind the request's bearer token. */
export interface AuthSession {
  tokenHash: string;
  /** When the password was last proven on this session. */
  authAt: number;
}

/** A hook that answers 401 or 403 before the route runs; the sign-in guard hangs it on the routes. */
type SignInCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    currentUser: CurrentUser | null;
    authSession: AuthSession | null;
  }
  interface FastifyInstance {
    users: UsersRepository;
    sessions: SessionsRepository;
    actionTokens: TokensRepository;
    rateEvents: RateEventsRepository;
    /** 401 { code: "unauthenticated" } without a valid bearer token. */
    requireUser: SignInCheck;
    /** As requireUser, and 403 { code: "requires-recent-login" } when the password was not proven lately. */
    requireRecentLogin: SignInCheck;
  }
}

/** Deleting the account, changing password or address needs a sign-in this recent. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

/**
 * On SQLite, a second connection to the database for the rate counters, which every
 * limited request writes (each place search among them). Unlike the data
 * they need no sync to disk at each write, which would hold up every
 * request for milliseconds: a power cut that loses the last few only
 * forgives those requests. A restart keeps them.
 */
function openCounters(db: Database.Database): SqliteDatabase {
  const counters = new Database(db.name);
  counters.pragma('synchronous = NORMAL');
  counters.pragma('busy_timeout = 5000');
  return new SqliteDatabase(counters);
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export default fp(
  async (fastify) => {
    const users = new UsersRepository(fastify.db);
    const sessions = new SessionsRepository(fastify.db);
    fastify.decorate('users', users);
    fastify.decorate('sessions', sessions);
    fastify.decorate('actionTokens', new TokensRepository(fastify.db));
    // PostgreSQL counts in the shared pool, its commits of counts not waiting for the disk (see RateEventsRepository.take).
    const counters = fastify.sqliteConnection ? openCounters(fastify.sqliteConnection) : null;
    fastify.decorate('rateEvents', new RateEventsRepository(counters ?? fastify.db));
    fastify.addHook('onClose', async () => {
      await counters?.close();
    });

    fastify.decorateRequest('currentUser', null);
    fastify.decorateRequest('authSession', null);
    fastify.addHook('onRequest', async (request) => {
      const header = request.headers.authorization;
      if (typeof header !== 'string') return;
      const match = BEARER.exec(header);
      if (!match) return;
      const session = await sessions.findByToken(match[1]);
      if (!session) return;
      request.currentUser = { uid: session.uid, email: session.email, emailVerified: session.emailVerified };
      request.authSession = { tokenHash: session.tokenHash, authAt: session.authAt };
    });

    const requireUser: SignInCheck = async (request) => {
      if (!request.currentUser) throw new ApiError(401, 'unauthenticated');
    };
    fastify.decorate('requireUser', requireUser);
    fastify.decorate('requireRecentLogin', async (request: FastifyRequest) => {
      if (!request.currentUser || !request.authSession) throw new ApiError(401, 'unauthenticated');
      if (Date.now() - request.authSession.authAt > RECENT_LOGIN_MS) throw new ApiError(403, 'requires-recent-login');
    });
  },
  { name: 'zelvo-auth', dependencies: ['zelvo-db'] },
);
