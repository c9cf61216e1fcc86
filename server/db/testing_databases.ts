import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, openPostgres } from '../plugins/db';
import type { Dialect, SqlDatabase } from './sql';
import { SqliteDatabase } from './sqlite_database';

/**
 * The PostgreSQL cluster the tests may use (scripts/test.sh starts one and
 * sets it); without it, tests run on SQLite only.
 */
export const testPostgresUrl = (): string | null => process.env.ZELVO_TEST_DATABASE_URL || null;

/** The engines the tests run against: SQLite always, PostgreSQL when a test cluster is set. */
export const testDialects = (): Dialect[] => (testPostgresUrl() ? ['sqlite', 'postgres'] : ['sqlite']);

/** A database of its own for one test (or one test server) in the cluster; its address, and a drop. */
export async function createPostgresDatabase(clusterUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zelvo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: clusterUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface TestDatabase {
  readonly db: SqlDatabase;
  /** Another connection to the same data, as a second server process would hold. */
  another(): Promise<SqlDatabase>;
  /** Closes every connection and removes the data. */
  remove(): Promise<void>;
}

/** A fresh database on the engine with the shipped schema. */
export async function openTestDatabase(dialect: Dialect): Promise<TestDatabase> {
  const opened: SqlDatabase[] = [];
  if (dialect === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
    const open = async () => {
      const db = new SqliteDatabase(openDatabase(dir));
      opened.push(db);
      return db;
    };
    return {
      db: await open(),
      another: open,
      async remove() {
        for (const db of opened) await db.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const cluster = testPostgresUrl();
  if (cluster === null) throw new Error('no PostgreSQL test cluster is set (ZELVO_TEST_DATABASE_URL)');
  const database = await createPostgresDatabase(cluster);
  const open = async () => {
    const db = await openPostgres(database.url);
    opened.push(db);
    return db;
  };
  return {
    db: await open(),
    another: open,
    async remove() {
      for (const db of opened) await db.close();
      await database.drop();
    },
  };
}
