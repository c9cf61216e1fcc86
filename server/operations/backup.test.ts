/*
 * Checks backup and restore on a running server that keeps its data in SQLite. The main test
 * copies the database while writers add documents, restores the copy into a new data folder and
 * starts a second server on it to compare what survived with what was answered. The other tests
 * cover the photo files, the manifest, the refusals and the report for data kept elsewhere. They
 * share one server, so what a test leaves in its data folder is there for the next.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Client, markerDoc } from '../rules/rules_fixture';
import { createVerifiedUser, startTestApp, useTestApp, valueOf, withDatabase } from '../testing';
import { backup, MANIFEST_NAME, restore } from './backup';

const folders: string[] = [];
/**
 * The folder exists and is empty. Tests that need a missing target join one more name to it, and
 * removing the parent afterwards clears that too.
 */
const freshFolder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `zelvo-${name}-`));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('backup and restore', () => {
  // The online backup is SQLite's: these servers keep their data in the data folder whatever engine the run tests.
  const server = useTestApp({ databaseUrl: null });

  it('keeps every write answered before the backup began, taken while 8 writers go on, and serves it after a restore', async () => {
    const user = await createVerifiedUser(server);
    const client = new Client(server, user);
    const acknowledged: { docId: string; at: number }[] = [];
    let writing = true;
    const writer = async () => {
      // The properties are evaluated in order: the id is awaited first, so `at` is the time after
      // the answer, not the time the write was sent.
      while (writing) acknowledged.push({ docId: await client.added('myMarkers', markerDoc(user.uid, null)), at: Date.now() });
    };
    const writers = Array.from({ length: 8 }, writer);
    // `setImmediate` yields to the event loop on each round; a plain busy loop would keep the
    // writers from ever getting their answers.
    while (acknowledged.length < 200) await new Promise((resolve) => setImmediate(resolve));
    const began = Date.now();
    // The comparison is strict: with `began` at 1000, a write stamped 999 must be in the backup,
    // while one stamped 1000 is not insisted on.
    const before = acknowledged.filter((write) => write.at < began).map((write) => write.docId);
    const target = join(freshFolder('backup'), 'copy');
    const report = await backup(server.config, target);
    const afterBackup = acknowledged.length;
    writing = false;
    // Lets the writes in flight finish and be recorded. The copy may hold a write that was
    // answered only after the backup ended, and it would otherwise look like one never answered.
    await Promise.all(writers);
    expect(report.join('\n')).toContain('Copied the database');
    // The writers did not wait for the backup.
    expect(afterBackup).toBeGreaterThan(before.length);

    const dataDir = join(freshFolder('restored'), 'data');
    restore({ ...server.config, dataDir }, target);
    const restored = await startTestApp({ dataDir, databaseUrl: null });
    try {
      const kept = new Set((await new Client(restored, user).query('myMarkers', { userId: user.uid })).map((found) => found.id));
      expect(before.filter((docId) => !kept.has(docId))).toEqual([]);
      // Nothing twice, nothing that was never answered.
      const everyAnswered = new Set(acknowledged.map((write) => write.docId));
      expect([...kept].filter((docId) => !everyAnswered.has(docId))).toEqual([]);
      // SQLite yields a comparison as 1 or 0; 1 means that no `doc_id` occurs twice.
      expect(await withDatabase(restored, (db) => valueOf(db, 'SELECT count(DISTINCT doc_id) = count(*) FROM doc_my_markers'))).toBe(1);
    } finally {
      await restored.stop();
    }
  });

  it('copies the photo files but not half-written uploads, and says so in the manifest', async () => {
    const photoDir = join(server.dataDir, 'photos', 'uidA', 'docA');
    mkdirSync(photoDir, { recursive: true });
    writeFileSync(join(photoDir, 'a.png'), 'picture');
    writeFileSync(join(photoDir, '.upload-0011.tmp'), 'half');
    const target = join(freshFolder('backup'), 'copy');
    await backup(server.config, target);
    expect(readFileSync(join(target, 'photos', 'uidA', 'docA', 'a.png'), 'utf8')).toBe('picture');
    expect(existsSync(join(target, 'photos', 'uidA', 'docA', '.upload-0011.tmp'))).toBe(false);
    expect(JSON.parse(readFileSync(join(target, MANIFEST_NAME), 'utf8'))).toMatchObject({ database: true, photos: true });
  });

  // Each case is a function because the server's config is ready only when the tests run, and
  // `backupOf` is defined further down. `restore` throws synchronously; the async wrapper turns
  // that into the rejection `rejects` expects.
  it.each([
    ['into a non-empty backup folder', async () => backup(server.config, server.dataDir), /must be empty/],
    ['a restore over data', async () => restore(server.config, await backupOf()), /already holds data/],
    ['a restore of an unfinished backup', async () => restore({ ...server.config, dataDir: freshFolder('empty') }, freshFolder('unfinished')), /not a finished backup/],
  ])('refuses %s', async (_case, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  // Gives a finished backup, so that `restore` gets past its manifest check and reaches the check
  // of the data folder.
  const backupOf = async () => {
    const target = join(freshFolder('backup'), 'copy');
    await backup(server.config, target);
    return target;
  };

  it('with PostgreSQL and a bucket, says which tools back them up', async () => {
    // With both settings present `backup` contacts neither service and just adds advice to its
    // report, so the addresses need not exist.
    const config = {
      ...server.config,
      databaseUrl: 'postgres://zelvo@db.example/zelvo',
      objectStorage: { endpoint: 'http://s3.example', bucket: 'zelvo-photos', region: 'r', accessKeyId: 'a', secretAccessKey: 's', forcePathStyle: true, presignSeconds: 0 },
    };
    const report = await backup(config, join(freshFolder('backup'), 'copy'));
    expect(report.join('\n')).toMatch(/pg_dump[\s\S]*bucket zelvo-photos/);
  });
});
