/*
 * Checks the `?` numbering by itself, then runs the same transaction rules on each engine the
 * environment offers. Each transaction test gets a fresh database with a one-column table.
 * Promises resolved by hand hold a transaction open while other writes start, so the overlap does
 * not depend on luck. The final contents of the table tell which writes belonged to the
 * transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { numberedPlaceholders } from './sql';
import { openTestDatabase, testDialects, type TestDatabase } from './testing_databases';

describe('placeholders for PostgreSQL', () => {
  it.each([
    ['SELECT ? , ?', 'SELECT $1 , $2'],
    ["SELECT '?' || ?", "SELECT '?' || $1"],
    ['SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1'],
    ["SELECT 'it''s ?' , ?", "SELECT 'it''s ?' , $1"],
    ['SELECT 1', 'SELECT 1'],
  ])('%s', (sql, expected) => {
    // A doubled quote needs no case of its own: in `'it''s ?'` the second quote closes the text
    // and the third opens it again, so the `?` is still skipped and the next one becomes `$1`.
    expect(numberedPlaceholders(sql)).toBe(expected);
  });
});

describe.each(testDialects())('transactions on %s', (dialect) => {
  let store: TestDatabase;
  beforeEach(async () => {
    store = await openTestDatabase(dialect);
    await store.db.run('CREATE TABLE t (v TEXT NOT NULL)');
  });
  afterEach(async () => {
    await store.remove();
  });

  // Sorted, because the order in which overlapping writes land differs between engines.
  const values = async () => (await store.db.all<{ v: string }>('SELECT v FROM t ORDER BY v')).map((row) => row.v);

  it('keep what a rolled-back transaction wrote out, and what others wrote meanwhile in', async () => {
    const { db } = store;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async () => {
      await db.run("INSERT INTO t VALUES ('rolled back')");
      await held;
      throw new Error('the request failed');
    });
    // Another request's write while the transaction is open: not part of it.
    const outside = db.run("INSERT INTO t VALUES ('outside')");
    const another = db.transaction(() => db.run("INSERT INTO t VALUES ('other transaction')"));
    // Must come before the two writes are awaited: on SQLite they wait for the held transaction to
    // end, so awaiting them first would hang the test.
    release();
    await expect(failing).rejects.toThrow('the request failed');
    await Promise.all([outside, another]);
    expect(await values()).toEqual(['other transaction', 'outside']);
  });

  it('run a timer set inside a transaction outside it once it has ended', async () => {
    const { db } = store;
    let fired!: () => void;
    const timerFired = new Promise<void>((resolve) => (fired = resolve));
    let later!: Promise<unknown>;
    await db.transaction(async () => {
      await db.run("INSERT INTO t VALUES ('committed')");
      // A timer made in the transaction's context (as the photo removal's) fires after the commit.
      setTimeout(() => {
        // Assigned before `fired()`, so `later` is set once `timerFired` resolves.
        later = db.run("INSERT INTO t VALUES ('from the timer')");
        fired();
      }, 20);
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Another request's transaction is open when the timer fires: the timer's write is not part of it.
    const failing = db.transaction(async () => {
      await db.run("INSERT INTO t VALUES ('rolled back')");
      await held;
      throw new Error('the request failed');
    });
    await timerFired;
    release();
    await expect(failing).rejects.toThrow();
    // Awaited only after the release, since on SQLite this write waits for the failing
    // transaction.
    await later;
    expect(await values()).toEqual(['committed', 'from the timer']);
  });

  it('join a transaction begun inside another: all of it goes back together', async () => {
    const { db } = store;
    await expect(
      db.transaction(async () => {
        // The inner call resolves without a commit of its own, so the later throw still undoes its
        // row.
        await db.transaction(() => db.run("INSERT INTO t VALUES ('inner')"));
        throw new Error('the outer part failed');
      }),
    ).rejects.toThrow();
    expect(await values()).toEqual([]);
  });
});
