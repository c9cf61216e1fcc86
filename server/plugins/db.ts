import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrate, migratePostgres, readMigrations } from '../db/migrate';
import { PostgresDatabase } from '../db/postgres_database';
import type { SqlDatabase } from '../db/sql';
import { SqliteDatabase } from '../db/sqlite_database';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's data, on whichever engine the settings chose. */
    db: SqlDatabase;
    /** The SQLite connection behind `db`; null on PostgreSQL. */
    sqliteConnection: Database.Database | null;
    /** The migration versions this server ships, all applied once it is ready. */
    schemaVersions: readonly number[];
  }
}

export interface DbPluginOptions {
  dataDir: string;
  /** PostgreSQL's address; null for the data folder's SQLite file. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL kept at most. */
  poolSize?: number;
}

export const DB_FILE_NAME = 'zelvo.sqlite';

const MIGRATIONS_DIR = join(import.meta.dirname, '..', 'migrations');
/** The same migrations, numbered alike, in PostgreSQL's words. */
export const POSTGRES_MIGRATIONS_DIR = join(MIGRATIONS_DIR, 'postgres');

/** Opens the data directory's SQLite file, brings its schema up to date and closes it with the server. */
export function openDatabase(dataDir: string, migrationsDir = MIGRATIONS_DIR): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    // FULL syncs the WAL on every commit, so an answered write survives a crash or power loss.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, readMigrations(migrationsDir));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Connects to PostgreSQL and brings its schema up to date. */
export async function openPostgres(url: string, migrationsDir = POSTGRES_MIGRATIONS_DIR, poolSize?: number): Promise<PostgresDatabase> {
  const db = new PostgresDatabase(url, { maxConnections: poolSize });
  try {
    await migratePostgres(db, readMigrations(migrationsDir));
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export default fp<DbPluginOptions>(
  async (fastify, opts) => {
    if (opts.databaseUrl) {
      fastify.decorate('db', await openPostgres(opts.databaseUrl, POSTGRES_MIGRATIONS_DIR, opts.poolSize));
      fastify.decorate('sqliteConnection', null);
      fastify.decorate('schemaVersions', readMigrations(POSTGRES_MIGRATIONS_DIR).map((m) => m.version));
    } else {
      const connection = openDatabase(opts.dataDir);
      fastify.decorate('db', new SqliteDatabase(connection));
      fastify.decorate('sqliteConnection', connection);
      fastify.decorate('schemaVersions', readMigrations(MIGRATIONS_DIR).map((m) => m.version));
    }
    fastify.addHook('onClose', async () => {
      await fastify.db.close();
    });
  },
  { name: 'zelvo-db' },
);
