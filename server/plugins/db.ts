import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrate, readMigrations } from '../db/migrate';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DbPluginOptions {
  dataDir: string;
  /** Folder of NNN_name.sql files; defaults to server/migrations. */
  migrationsDir?: string;
}

export const DB_FILE_NAME = 'zelvo.sqlite';

/** Opens the data directory's SQLite file, brings its schema up to date and closes it with the server. */
export function openDatabase(dataDir: string, migrationsDir = join(import.meta.dirname, '..', 'migrations')): Database.Database {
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

export default fp<DbPluginOptions>(
  async (fastify, opts) => {
    const db = openDatabase(opts.dataDir, opts.migrationsDir);
    fastify.decorate('db', db);
    fastify.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'zelvo-db' },
);
