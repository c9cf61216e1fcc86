/*
 * Exercises the migration runner on small SQL files written by the tests, and the database opener
 * on the schema the server ships. Each test has its own temporary folder, so files from one cannot
 * be picked up by the next. The runner tests that execute SQL use an in-memory database; the last
 * test opens a data file in the folder, because SQLite cannot use WAL in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../plugins/db';
import { migrate, readMigrations } from './migrate';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-migrate-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name);

describe('migrations', () => {
  it('applies files in numeric order, once each, ignoring other files', () => {
    // Alters the table that 002 creates, so running it first would fail.
    writeFileSync(join(dir, '010_later.sql'), 'ALTER TABLE a ADD COLUMN extra TEXT;');
    writeFileSync(join(dir, '002_first.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, 'README.md'), 'not sql');
    // One digit instead of three: the name does not match, so the file is skipped and its table
    // never appears.
    writeFileSync(join(dir, '3_bad_name.sql'), 'CREATE TABLE never (x);');
    const db = new Database(':memory:');
    expect(migrate(db, readMigrations(dir))).toEqual([2, 10]);
    // The second run finds 2 and 10 recorded; repeating CREATE TABLE a would throw.
    expect(migrate(db, readMigrations(dir))).toEqual([]);
    expect(tables(db)).toEqual(['a', 'schema_migrations']);

    writeFileSync(join(dir, '011_more.sql'), 'CREATE TABLE b (y TEXT);');
    expect(migrate(db, readMigrations(dir))).toEqual([11]);
    db.close();
  });

  it('a failing migration leaves nothing of itself and stops the later ones', () => {
    writeFileSync(join(dir, '001_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement succeeds before the second fails, so only a rollback can remove the
    // table half.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE half (x INTEGER); INSERT INTO missing VALUES (1);');
    writeFileSync(join(dir, '003_after.sql'), 'CREATE TABLE c (x INTEGER);');
    const db = new Database(':memory:');
    expect(() => migrate(db, readMigrations(dir))).toThrow();
    expect(tables(db)).toEqual(['a', 'schema_migrations']);
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
    db.close();
  });

  it('refuses two migrations with the same number', () => {
    // Empty files are enough, since the numbers are checked before any SQL runs.
    writeFileSync(join(dir, '001_a.sql'), '');
    writeFileSync(join(dir, '001_b.sql'), '');
    expect(() => readMigrations(dir)).toThrow(/two migrations numbered 1/);
  });

  it('opens the data file with WAL, full sync and foreign keys, and the shipped schema', () => {
    const db = openDatabase(dir);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports FULL as 2.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(tables(db)).toEqual(expect.arrayContaining(['users', 'sessions', 'action_tokens', 'outbox', 'rate_events']));
    } finally {
      db.close();
    }
  });
});
