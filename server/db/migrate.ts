import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { PostgresDatabase } from './postgres_database';
import type { SqlDatabase } from './sql';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Both engines' schema_migrations table. */
const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at BIGINT NOT NULL
  )`;

const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The migrations of a folder ("NNN_name.sql"), in order; a repeated number is an error. */
export function readMigrations(dir: string): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir)) {
    const match = FILE_NAME.exec(file);
    if (!match) continue;
    migrations.push({ version: Number(match[1]), name: match[2], sql: readFileSync(join(dir, file), 'utf8') });
  }
  // Sorting also puts equal numbers side by side, which the comparison of neighbours below relies
  // on.
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations numbered ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Applies every migration not yet recorded, each in its own transaction; returns the versions applied. */
export function migrate(db: Database.Database, migrations: readonly Migration[]): number[] {
  db.exec(MIGRATIONS_TABLE);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    })();
    done.push(migration.version);
  }
  return done;
}

/** Any number the server's processes agree on: the lock that lets one of them migrate at a time. */
const MIGRATION_LOCK = 7_240_113;

/**
 * As `migrate`, on PostgreSQL. Processes starting together take turns on an
 * advisory lock held by each migration's transaction, so each migration runs
 * once, and a process that waited finds it done.
 */
export async function migratePostgres(db: PostgresDatabase, migrations: readonly Migration[]): Promise<number[]> {
  await db.transaction(async () => {
    await db.run('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await db.script(MIGRATIONS_TABLE);
  });
  const done: number[] = [];
  for (const migration of migrations) {
    const applied = await db.transaction(async () => {
      await db.run('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      if (await db.get('SELECT 1 FROM schema_migrations WHERE version = ?', [migration.version])) return false;
      await db.script(migration.sql);
      await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [migration.version, migration.name, Date.now()]);
      return true;
    });
    if (applied) done.push(migration.version);
  }
  return done;
}

/** Versions recorded as applied, in order (the readiness route compares them with the shipped ones). */
export async function appliedVersions(db: SqlDatabase): Promise<number[]> {
  const rows = await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
  return rows.map((row) => row.version);
}
