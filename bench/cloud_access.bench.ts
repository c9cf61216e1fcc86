import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { markerToDocument } from '../src/cloud/document_convert';
import { MyMarker } from '../src/entity/myMarker';
import { DB_FILE_NAME } from '../server/plugins/db';
import { SqliteDatabase } from '../server/db/sqlite_database';
import { DocumentsRepository } from '../server/repositories/documents';
import { startServerProcess } from './server_process';
import { median, ms } from './timing';

// A stranger's document queries against an owner's 100,000 markers: what one
// costs when it finds nothing the stranger may read, and how long the bare
// route waits while ten run at once. The server runs in its own process.
// Target: the stranger's query costs about what a bare route does.

const COUNT = 100_000;
const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
// An online place search (never asked here) spares the first start building the offline place index.
const server = await startServerProcess(dataDir, { ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/' });
try {
  const signUp = async (email: string) => {
    const answer = await fetch(`${server.baseUrl}/api/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'correct horse battery', displayName: null }),
    });
    return (await answer.json()) as { token: string; user: { uid: string } };
  };
  const owner = await signUp('owner@example.test');
  const stranger = await signUp('stranger@example.test');

  // Markers written straight into the server's database: the setup is not what is measured.
  const db = new SqliteDatabase(new Database(join(dataDir, DB_FILE_NAME)));
  const documents = new DocumentsRepository(db);
  await db.transaction(async () => {
    for (let i = 0; i < COUNT; i++) {
      const marker = new MyMarker({
        title: `Place ${i}`,
        text: 'notes',
        latitude: 35 + (i % 1000) / 997,
        longitude: 139 + Math.floor(i / 1000) / 991,
        date: '',
        categoryId: `category-${i % 20}`,
        url: null,
        tel: null,
        photoUrls: [],
      });
      await documents.add('myMarkers', markerToDocument(marker, owner.user.uid));
    }
  });
  await db.close();

  const query = (token: string, where: { field: string; value: string }[]) =>
    fetch(`${server.baseUrl}/api/documents/myMarkers/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ where }),
    }).then(async (answer) => {
      if (answer.status !== 200) throw new Error(`query answered ${answer.status}`);
      return answer.text();
    });
  const byText = [{ field: 'text', value: 'notes' }];
  const byCategory = [{ field: 'categoryId', value: 'category-3' }];
  await query(stranger.token, byText);

  const health = async () => {
    await (await fetch(`${server.baseUrl}/api/health`)).arrayBuffer();
  };
  const bare = await median(20, health);
  const strangerText = await median(10, () => query(stranger.token, byText).then(() => undefined));
  const strangerCategory = await median(10, () => query(stranger.token, byCategory).then(() => undefined));
  const ownerCategory = await median(5, () => query(owner.token, byCategory).then(() => undefined));

  const start = performance.now();
  const parallel = Array.from({ length: 10 }, () => query(stranger.token, byText));
  const healthStart = performance.now();
  await health();
  const healthWait = performance.now() - healthStart;
  await Promise.all(parallel);
  const allDone = performance.now() - start;

  console.log(`${COUNT} markers of one owner; bare route ${ms(bare)}`);
  console.log(`a stranger's query by text (no index), nothing readable: ${ms(strangerText)}; by category: ${ms(strangerCategory)}`);
  console.log(`the owner's query by category (${COUNT / 20} hits): ${ms(ownerCategory)}`);
  console.log(`10 of the stranger's queries at once: all done after ${ms(allDone)}; the bare route meanwhile waited ${ms(healthWait)}`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
