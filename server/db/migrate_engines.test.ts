/*
 * Holds the SQLite and PostgreSQL migrations against each other and runs them on real databases.
 * `readMigrations` loads a folder, `migrate` or `migratePostgres` applies the list, and
 * `appliedVersions` reads back what was recorded. The upgrade tests apply a shortened list, insert
 * rows as an older release would have, then apply the full list to the same database and look for
 * those rows. Connections are closed before their database is dropped or its folder deleted.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { POSTGRES_MIGRATIONS_DIR } from '../plugins/db';
import { ChangesRepository } from '../repositories/changes';
import { DocumentsRepository } from '../repositories/documents';
import { markerDoc } from '../rules/rules_fixture';
import { appliedVersions, migrate, migratePostgres, readMigrations } from './migrate';
import { PostgresDatabase } from './postgres_database';
import type { SqlDatabase } from './sql';
import { SqliteDatabase } from './sqlite_database';
import { createPostgresDatabase, openTestDatabase, testDialects, testPostgresUrl, type TestDatabase } from './testing_databases';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started from.
 */
const SQLITE_DIR = join(import.meta.dirname, '..', 'migrations');
const versions = (dir: string) => readMigrations(dir).map((m) => m.version);

/** Every table of the shipped schema with the columns the code reads, the same on both engines. */
const COLUMNS: Record<string, string[]> = {
  users: ['uid', 'email', 'email_verified', 'display_name', 'password_hash', 'provider_id', 'fresh', 'created_at', 'updated_at'],
  sessions: ['token_hash', 'uid', 'created_at', 'auth_at', 'last_used_at'],
  action_tokens: ['token_hash', 'uid', 'purpose', 'email', 'language', 'created_at', 'expires_at'],
  outbox: ['id', 'to_address', 'subject', 'text_body', 'html_body', 'language', 'created_at'],
  rate_events: ['scope', 'key', 'at'],
  doc_my_markers: ['seq', 'doc_id', 'id', 'user_id', 'category_id', 'data'],
  doc_categories: ['seq', 'doc_id', 'id', 'user_id', 'data'],
  doc_shares: ['seq', 'doc_id', 'id', 'category_id', 'user_email_address', 'user_id', 'data'],
  photos: ['path', 'token', 'content_type', 'size', 'uploaded_at', 'owner_uid', 'listed_in'],
  photo_removals: ['path', 'due_at'],
  analytics_daily: ['day', 'name', 'count'],
  user_identities: ['provider_id', 'subject', 'uid', 'created_at'],
  oidc_flows: ['state_hash', 'provider_id', 'nonce', 'code_verifier', 'app_challenge', 'expires_at'],
  oidc_handoffs: ['code_hash', 'uid', 'app_challenge', 'expires_at'],
  changes: ['seq', 'collection', 'doc_id', 'owner_uid', 'category_id', 'grantee_email', 'origin', 'at'],
  write_receipts: ['uid', 'idempotency_key', 'request', 'status', 'body', 'at'],
};

describe('the two engines’ migrations', () => {
  it('are numbered alike: each SQLite migration has its PostgreSQL twin', () => {
    expect(versions(POSTGRES_MIGRATIONS_DIR)).toEqual(versions(SQLITE_DIR));
    // Compares the file names too, since twins with equal numbers could still differ in name. It
    // also sees .sql files that `readMigrations` passes over because they do not fit its
    // three-digit pattern.
    const names = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.sql'));
    expect(names(POSTGRES_MIGRATIONS_DIR)).toEqual(names(SQLITE_DIR));
  });

  describe.each(testDialects())('on %s', (dialect) => {
    // Kept outside the test so that `afterEach` can remove the database even when an expectation
    // fails halfway.
    let store: TestDatabase | null = null;
    afterEach(async () => {
      await store?.remove();
      store = null;
    });

    it('make every table and column from an empty database, and record every version', async () => {
      store = await openTestDatabase(dialect);
      const { db } = store;
      // Checked apart from `COLUMNS` because this table starts with one row, while the tables
      // listed there must be empty.
      await expect(db.all('SELECT pruned_through FROM change_log_horizon')).resolves.toEqual([{ pruned_through: 0 }]);
      for (const [table, columns] of Object.entries(COLUMNS)) {
        // Selecting the columns from the empty table fails for any that is missing.
        await expect(db.all(`SELECT ${columns.join(', ')} FROM ${table}`)).resolves.toEqual([]);
      }
      // The SQLite folder serves as the yardstick on both engines, which holds as long as the
      // numbering test above passes.
      expect(await appliedVersions(db)).toEqual(versions(SQLITE_DIR));
      // Addresses are unique ignoring the case of A to Z, on either engine.
      const user = ['u1', 'Ann@Example.test', '', 1, 1];
      await db.run('INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', user);
      // The uid is new, so the address is the only thing that can clash.
      await expect(db.run('INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['u2', 'ann@example.TEST', '', 1, 1])).rejects.toThrow();
      // Ä and ä lie outside A to Z, so both inserts must succeed. An engine that folded them would
      // refuse the second, and the two engines would disagree on which addresses are taken.
      await db.run('INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['u3', 'Ä@example.test', '', 1, 1]);
      await db.run('INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['u4', 'ä@example.test', '', 1, 1]);
    });
  });

  it.skipIf(testPostgresUrl() === null)('on PostgreSQL go on from the previous release’s schema, keeping its rows, once with processes starting together', async () => {
    const all = readMigrations(POSTGRES_MIGRATIONS_DIR);
    const database = await createPostgresDatabase(testPostgresUrl()!);
    // Filled as each connection object is made, so the `finally` block closes those that exist
    // even if a later step throws.
    const opened: PostgresDatabase[] = [];
    try {
      const previous = new PostgresDatabase(database.url);
      opened.push(previous);
      // Stops one short of the newest migration, leaving exactly that one for the processes below
      // to compete for.
      await migratePostgres(previous, all.slice(0, -1));
      await previous.run("INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES ('kept', 'kept@example.test', '', 5, 5)");
      // Separate database objects, because a PostgreSQL advisory lock does not hold back the
      // session that already owns it.
      const processes = Array.from({ length: 3 }, () => new PostgresDatabase(database.url));
      opened.push(...processes);
      const applied = await Promise.all(processes.map((db) => migratePostgres(db, all)));
      // `migratePostgres` returns only the versions that call applied itself. One process gets the
      // newest version and the other two get empty lists, so the flattened result has a single
      // entry, whichever process won. Two entries would mean the migration ran twice.
      expect(applied.flat()).toEqual([all[all.length - 1].version]);
      expect(await appliedVersions(previous)).toEqual(all.map((m) => m.version));
      // The insert named neither `provider_id` nor `fresh`; these are the values an existing
      // account ends up with after the upgrade.
      expect(await previous.get('SELECT uid, provider_id, fresh FROM users')).toEqual({ uid: 'kept', provider_id: 'password', fresh: 0 });
    } finally {
      // PostgreSQL refuses an ordinary drop of a database that still has sessions, so closing
      // comes first.
      for (const db of opened) await db.close();
      await database.drop();
    }
  });

  describe.each(testDialects())('on %s, from the schema of the release before the change log', (dialect) => {
    /** The last migration that release shipped. */
    const PREVIOUS = 9;

    it('keep its accounts and places, and the places written afterwards enter the log', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zelvo-previous-'));
      const database = dialect === 'postgres' ? await createPostgresDatabase(testPostgresUrl()!) : null;
      // Opens the same file or PostgreSQL database on each call, migrated up to and including
      // `upTo`. The first call with 9 applies versions 1 to 9; a later call with a higher limit
      // skips those, as they are recorded, and applies the rest.
      const open = async (upTo: number): Promise<SqlDatabase> => {
        if (database === null) {
          const connection = new Database(join(dir, 'zelvo.sqlite'));
          migrate(connection, readMigrations(SQLITE_DIR).filter((m) => m.version <= upTo));
          return new SqliteDatabase(connection);
        }
        const db = new PostgresDatabase(database.url);
        await migratePostgres(db, readMigrations(POSTGRES_MIGRATIONS_DIR).filter((m) => m.version <= upTo));
        return db;
      };
      try {
        const previous = await open(PREVIOUS);
        await previous.run("INSERT INTO users (uid, email, password_hash, created_at, updated_at) VALUES ('kept', 'kept@example.test', '', 5, 5)");
        // A place as that release stored it (it had no change log to write to).
        const marker = 'PreviousRelease00001';
        await previous.run("INSERT INTO doc_my_markers (doc_id, id, user_id, category_id, data) VALUES (?, 'm1', 'kept', NULL, ?)", [
          marker,
          JSON.stringify(markerDoc('kept', null)),
        ]);
        // Closed before reopening, so what follows reads stored data over a new connection, as a
        // restarted server would.
        await previous.close();

        // A limit above any migration number, so the filter lets the whole list through.
        const current = await open(Number.MAX_SAFE_INTEGER);
        try {
          expect(await appliedVersions(current)).toEqual(versions(SQLITE_DIR));
          expect(await current.get('SELECT uid FROM users')).toEqual({ uid: 'kept' });
          const documents = new DocumentsRepository(current);
          expect((await documents.get('myMarkers', marker))?.data.userId).toBe('kept');
          const changes = new ChangesRepository(current);
          // Upgrading does not write log entries for places that were already there: the log is
          // still at 0 with the old marker present.
          expect(await changes.top()).toBe(0);
          const added = await documents.add('myMarkers', markerDoc('kept', null));
          // Exactly one row is expected, for the place just added; the older marker must not
          // appear beside it.
          expect(await current.all('SELECT doc_id, owner_uid FROM changes')).toEqual([{ doc_id: added, owner_uid: 'kept' }]);
        } finally {
          // The inner `finally` runs before the outer one, so the connection is gone when the
          // folder is deleted or the database dropped.
          await current.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
        await database?.drop();
      }
    });
  });
});
