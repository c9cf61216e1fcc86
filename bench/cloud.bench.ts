import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { markerToDocument } from '../src/cloud/document_convert';
import { MyMarker } from '../src/entity/myMarker';
import { DB_FILE_NAME } from '../server/plugins/db';
import { SqliteDatabase } from '../server/db/sqlite_database';
import { DocumentsRepository } from '../server/repositories/documents';
import { ruleContext } from '../server/rules/context';
import { readFilter } from '../server/rules/sql_filter';
import { startServerProcess } from './server_process';
import { median, ms, ratio, throughput } from './timing';

// The document server over loopback against the same work done in process:
// a query of 10,000 own markers, and many small queries at once against a bare
// route of the same server. The server runs in its own process so client and
// server do not share an event loop. Figures only, no pass/fail.

function marker(i: number): MyMarker {
  return new MyMarker({
    title: `Place number ${i}`,
    text: i % 3 === 0 ? '' : `Notes about place ${i}: good coffee, friendly staff, open late.`,
    latitude: 35 + (i % 1000) / 997,
    longitude: 139 + Math.floor(i / 1000) / 991,
    date: i % 2 === 0 ? '07/05/2024' : '',
    categoryId: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
    url: i % 4 === 0 ? `https://example.org/places/${i}` : null,
    tel: i % 5 === 0 ? '03-1234-5678' : null,
    photoUrls: i % 6 === 0 ? [`https://example.org/photos/${i}/1.jpg`, `https://example.org/photos/${i}/2.jpg`] : [],
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
// An online place search (never asked here) spares the first start building the offline place index.
// The queries come as from many clients behind one proxy, each within its allowance of document requests.
const server = await startServerProcess(dataDir, { ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/', ZELVO_TRUST_PROXY: '1' });
try {
  const signup = await fetch(`${server.baseUrl}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@example.test', password: 'correct horse battery', displayName: null }),
  });
  const { token, user } = (await signup.json()) as { token: string; user: { uid: string } };

  // Markers written straight into the server's database: the setup is not what is measured.
  const db = new SqliteDatabase(new Database(join(dataDir, DB_FILE_NAME)));
  const documents = new DocumentsRepository(db);
  const count = 10_000;
  const ids: string[] = [];
  await db.transaction(async () => {
    for (let i = 0; i < count; i++) {
      const m = marker(i);
      ids.push(m.id);
      await documents.add('myMarkers', markerToDocument(m, user.uid));
    }
  });

  let sent = 0;
  const headers = () => ({ 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-forwarded-for': `10.0.${sent++ % 256}.1` });
  const query = (where: { field: string; value: string }[]) =>
    fetch(`${server.baseUrl}/api/documents/myMarkers/query`, { method: 'POST', headers: headers(), body: JSON.stringify({ where }) });

  // Same SELECT and the same answer text, built in this process.
  const inProcess = async () => {
    const parts: string[] = [];
    const access = readFilter('sqlite', 'myMarkers', await ruleContext(documents, { uid: user.uid, email: 'bench@example.test', emailVerified: true }));
    for (const row of await documents.query('myMarkers', [{ field: 'userId', value: user.uid }], access)) {
      parts.push(`{"id":"${row.docId}","data":${row.json}}`);
    }
    return `{"documents":[${parts.join(',')}]}`;
  };
  let bytes = 0;
  for (let i = 0; i < 3; i++) await (await query([{ field: 'userId', value: user.uid }])).text();
  const overHttp = await median(15, async () => {
    const text = await (await query([{ field: 'userId', value: user.uid }])).text();
    bytes = text.length;
  });
  const overHttpParsed = await median(15, async () => {
    const answer = (await (await query([{ field: 'userId', value: user.uid }])).json()) as { documents: unknown[] };
    if (answer.documents.length !== count) throw new Error(`got ${answer.documents.length} markers`);
  });
  const local = await median(15, async () => {
    await inProcess();
  });
  console.log(
    `query of ${count} own markers (${(bytes / 1e6).toFixed(1)} MB): over HTTP ${ms(overHttp)}, with JSON.parse ${ms(overHttpParsed)}; ` +
      `same SELECT + JSON in process ${ms(local)}; HTTP/in process ${ratio(overHttp, local)}`,
  );

  const total = 4000;
  for (const concurrency of [1, 16, 64]) {
    await throughput(200, concurrency, () => fetch(`${server.baseUrl}/api/health`));
    const bare = await throughput(total, concurrency, () => fetch(`${server.baseUrl}/api/health`));
    let k = 0;
    const small = await throughput(total, concurrency, () => {
      const id = ids[(k++ * 7919) % count];
      return query([
        { field: 'userId', value: user.uid },
        { field: 'id', value: id },
      ]);
    });
    console.log(
      `${total} small queries (userId and id, 1 hit), ${concurrency} in flight: ${small.toFixed(0)}/s; ` +
        `bare route ${bare.toFixed(0)}/s; share of the bare route ${((small / bare) * 100).toFixed(0)}%`,
    );
  }
  await db.close();
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
