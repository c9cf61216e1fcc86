import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, readMigrations } from '../server/db/migrate';
import { SqliteDatabase } from '../server/db/sqlite_database';
import { ChangesRepository, type ChangeReader } from '../server/repositories/changes';
import { DocumentsRepository } from '../server/repositories/documents';
import { markerDoc } from '../server/rules/rules_fixture';
import { median, ms, ratio } from './timing';

// The change log in process, on a database file as the server keeps it.
// 1. A reader's page of 1,000 changes among 1,000,000 of 1,000 users (and a
//    grant), against reading the log from the position and keeping the
//    reader's rows (target <= 0.1x), and against reading 1,000 rows in a row
//    by seq, the least any page costs.
// 2. The look each open stream takes after a commit (is there anything new
//    for me?), against reading the log's top alone; each open stream costs
//    this once per commit.
// 3. A committed add with its change row, against the add alone (each in its
//    own transaction with a sync to disk, as the server commits). Target <= 1.2x.

const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
try {
  const db = new Database(join(dataDir, 'changes.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  migrate(db, readMigrations(join(import.meta.dirname, '..', 'server', 'migrations')));
  const sql = new SqliteDatabase(db);
  const changes = new ChangesRepository(sql);

  const ROWS = 1_000_000;
  const USERS = 1_000;
  const insert = db.prepare('INSERT INTO changes (collection, doc_id, owner_uid, category_id, grantee_email, origin, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) insert.run('myMarkers', `doc${i}`, `user${i % USERS}`, `category${i % 7}`, null, null, Date.now());
  })();
  const reader: ChangeReader = { uid: 'user5', email: 'reader@example.test', grants: [{ ownerUid: 'user6', categoryId: 'category1' }] };
  const inARow = db.prepare('SELECT seq, collection, doc_id, origin FROM changes WHERE seq > ? ORDER BY seq LIMIT 1001');
  const scan = db.prepare(
    `SELECT seq, collection, doc_id, origin FROM changes WHERE seq > ?
      AND (owner_uid = ? OR grantee_email = ? COLLATE NOCASE OR (owner_uid = ? AND category_id = ? AND collection <> 'shares'))
      ORDER BY seq LIMIT 1001`,
  );

  const page = await median(21, async () => void (await changes.relevantAfter(reader, 0, 1000)));
  const scanned = await median(21, () => void scan.all(0, 'user5', 'reader@example.test', 'user6', 'category1'));
  const floor = await median(21, () => void inARow.all(0));
  console.log(
    `1. a page of 1,000 of one reader's changes among ${ROWS.toLocaleString('en')}: ${ms(page)}; ` +
      `the log read from the position: ${ms(scanned)}, ${ratio(page, scanned)} (target <= 0.1x); 1,000 rows in a row: ${ms(floor)}, ${ratio(page, floor)}`,
  );

  const top = await changes.top();
  const LOOKS = 1000;
  const µs = (total: number) => `${((total / LOOKS) * 1000).toFixed(1)} µs`;
  const look = await median(11, async () => {
    for (let i = 0; i < LOOKS; i++) await changes.relevantAfter(reader, top - 10, 1);
  });
  const bare = await median(11, async () => {
    for (let i = 0; i < LOOKS; i++) await changes.top();
  });
  console.log(`2. a stream's look after a commit: ${µs(look)}; the top alone: ${µs(bare)}; ${ratio(look, bare)}`);

  const documents = new DocumentsRepository(sql, changes);
  // The same repository writing no change rows: the baseline differs in nothing else.
  class NoLog extends ChangesRepository {
    override async record(): Promise<void> {}
  }
  const unlogged = new DocumentsRepository(sql, new NoLog(sql));
  const ADDS = 500;
  // In turns, so that a machine whose speed drifts slows both alike.
  let withRow = 0;
  let without = 0;
  for (let turn = 0; turn < 4; turn++) {
    withRow += await median(1, async () => {
      for (let i = 0; i < ADDS; i++) await documents.add('myMarkers', markerDoc('writer', 'c1'));
    });
    without += await median(1, async () => {
      for (let i = 0; i < ADDS; i++) await unlogged.add('myMarkers', markerDoc('writer', 'c1'));
    });
  }
  const each = (total: number) => `${((total / (4 * ADDS)) * 1000).toFixed(0)} µs`;
  console.log(`3. a committed add with its change row: ${each(withRow)}; without: ${each(without)}; ${ratio(withRow, without)} (target <= 1.2x)`);
  db.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
