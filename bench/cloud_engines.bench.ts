/*
 * Runs one workload against a server on each database engine, then shares a PostgreSQL database
 * between two server processes. For each engine the bench signs up over HTTP, opens that server's
 * database itself to fill in the markers, and sends the timed requests over HTTP with the token it
 * was given. The second process starts after both engines are measured, so it takes no part in
 * those figures. Servers and folders are listed as they are made, which lets the finally block
 * clear them up after a failure too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { markerToDocument } from '../src/cloud/document_convert';
import { MyMarker } from '../src/entity/myMarker';
import type { SqlDatabase } from '../server/db/sql';
import { createPostgresDatabase } from '../server/db/testing_databases';
import { DocumentsRepository } from '../server/repositories/documents';
import { openServerDatabase } from '../server/testing';
import { postgresCluster } from './postgres_cluster';
import { startServerProcess, type ServerProcess } from './server_process';
import { median, ms, ratio, throughput } from './timing';

// The same server on PostgreSQL against SQLite, on this machine:
// 1. a query of 10,000 own markers over HTTP, and 1,000 single writes one
//    after another, each PostgreSQL/SQLite;
// 2. two server processes on one PostgreSQL database against one, 32 clients
//    at once, small queries and single writes: throughput two/one (it should
//    grow, not halve).
// The servers run in processes of their own. Figures only, no pass/fail.

const MARKERS = 10_000;
const WRITES = 1000;

/**
 * Spreads the markers over a grid, 1,000 to a column: i = 2500 gives latitude 35 + 500/997, about
 * 35.502, and longitude 139 + 2/991, about 139.002.
 */
const marker = (i: number) =>
  new MyMarker({
    title: `Place number ${i}`,
    text: i % 3 === 0 ? '' : `Notes about place ${i}: good coffee, friendly staff, open late.`,
    latitude: 35 + (i % 1000) / 997,
    longitude: 139 + Math.floor(i / 1000) / 991,
    date: '',
    categoryId: null,
    url: null,
    tel: null,
    photoUrls: [],
  });

interface Account {
  token: string;
  uid: string;
}

async function signUp(server: ServerProcess, email: string): Promise<Account> {
  const answer = await fetch(`${server.baseUrl}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery', displayName: null }),
  });
  const { token, user } = (await answer.json()) as { token: string; user: { uid: string } };
  return { token, uid: user.uid };
}

/** Markers written straight into the database: the set-up is not what is measured. */
async function fill(db: SqlDatabase, uid: string): Promise<string[]> {
  const documents = new DocumentsRepository(db);
  const ids: string[] = [];
  // One transaction around all the adds, so that the fill does not pay for a commit per marker.
  await db.transaction(async () => {
    for (let i = 0; i < MARKERS; i++) {
      const m = marker(i);
      ids.push(m.id);
      await documents.add('myMarkers', markerToDocument(m, uid));
    }
  });
  return ids;
}

/**
 * Shared by all requests that carry these headers. Both octets come from the same number, as the
 * increment happens in the last one: 600 gives 10.2.2.88. Addresses repeat after 65,536 requests.
 */
let clientNumber = 0;
/** Each request as from a client of its own behind one proxy, within its allowance. */
const headers = (account: Account) => ({
  'content-type': 'application/json',
  authorization: `Bearer ${account.token}`,
  'x-forwarded-for': `10.2.${Math.floor(clientNumber / 256) % 256}.${clientNumber++ % 256}`,
});
const query = (server: ServerProcess, account: Account, where: { field: string; value: string }[]) =>
  fetch(`${server.baseUrl}/api/documents/myMarkers/query`, { method: 'POST', headers: headers(account), body: JSON.stringify({ where }) });
const add = (server: ServerProcess, account: Account, i: number) =>
  fetch(`${server.baseUrl}/api/documents/myMarkers`, { method: 'POST', headers: headers(account), body: JSON.stringify(markerToDocument(marker(i), account.uid)) });

interface EngineFigures {
  /**
   * Median milliseconds of one query, parsing included.
   */
  query: number;
  /**
   * Milliseconds for all the writes together: 2,500 means 2.5 ms a write.
   */
  writes: number;
}

async function measure(server: ServerProcess, db: SqlDatabase): Promise<EngineFigures> {
  const account = await signUp(server, 'bench@example.test');
  await fill(db, account.uid);
  const all = [{ field: 'userId', value: account.uid }];
  // Three unmeasured queries warm up the server; reading the text takes in the whole answer before
  // the next one starts.
  for (let i = 0; i < 3; i++) await (await query(server, account, all)).text();
  const queryMs = await median(11, async () => {
    const answer = (await (await query(server, account, all)).json()) as { documents: unknown[] };
    // Holds only while the account has exactly the filled markers, so the writes below, which add
    // to the same account, must come after the queries.
    if (answer.documents.length !== MARKERS) throw new Error(`got ${answer.documents.length} markers`);
  });
  const started = performance.now();
  for (let i = 0; i < WRITES; i++) {
    const answer = await add(server, account, i);
    if (answer.status !== 201) throw new Error(`add answered ${answer.status}`);
  }
  return { query: queryMs, writes: performance.now() - started };
}

const env = { ZELVO_NOMINATIM_URL: 'http://127.0.0.1:9/', ZELVO_TRUST_PROXY: '1' };
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  folders.push(dir);
  return dir;
};
const cluster = postgresCluster();
const running: ServerProcess[] = [];
try {
  const sqliteDir = folder();
  const onSqlite = await startServerProcess(sqliteDir, env);
  running.push(onSqlite);
  // A second connection to the file the server process has open; it must name the same folder, or
  // the fill would miss that server.
  const sqliteDb = openServerDatabase({ dataDir: sqliteDir, databaseUrl: null });
  const sqlite = await measure(onSqlite, sqliteDb);
  await sqliteDb.close();

  const database = await createPostgresDatabase(cluster.url);
  // Both PostgreSQL servers get this same database address, though each has a data folder of its
  // own.
  const pgEnv = { ...env, ZELVO_DATABASE_URL: database.url };
  const onPostgres = await startServerProcess(folder(), pgEnv);
  running.push(onPostgres);
  const pgDb = openServerDatabase({ dataDir: '', databaseUrl: database.url });
  const postgres = await measure(onPostgres, pgDb);
  await pgDb.close();
  console.log(
    `1. query of ${MARKERS.toLocaleString('en')} markers: SQLite ${ms(sqlite.query)}, PostgreSQL ${ms(postgres.query)}, ${ratio(postgres.query, sqlite.query)}; ` +
      `${WRITES.toLocaleString('en')} single writes one after another: SQLite ${ms(sqlite.writes)}, PostgreSQL ${ms(postgres.writes)}, ${ratio(postgres.writes, sqlite.writes)}`,
  );

  const second = await startServerProcess(folder(), pgEnv);
  running.push(second);
  // A new address, as measure has already signed up the other one in this database. The account
  // starts without markers.
  const account = await signUp(onPostgres, 'two@example.test');
  const CLIENTS = 32;
  const TOTAL = 4000;
  let k = 0;
  // k runs on across calls and picks the servers in turn: with two they alternate, with one the
  // remainder is 0. It is raised before the id is built, so the first asks for none-1, and no
  // marker is found.
  const smallQuery = (servers: ServerProcess[]) => () =>
    query(servers[k++ % servers.length], account, [
      { field: 'userId', value: account.uid },
      { field: 'id', value: `none-${k}` },
    ]);
  const singleAdd = (servers: ServerProcess[]) => () => add(servers[k++ % servers.length], account, k);
  for (const [name, request] of [
    ['small queries', smallQuery],
    ['single writes', singleAdd],
  ] as const) {
    // Warms up both processes, so that the second does not enter its first counted turn cold.
    await throughput(200, CLIENTS, request([onPostgres, second]));
    // In turns, so that a machine whose load drifts slows both alike.
    let one = 0;
    let two = 0;
    for (let turn = 0; turn < 2; turn++) {
      one += await throughput(TOTAL, CLIENTS, request([onPostgres]));
      two += await throughput(TOTAL, CLIENTS, request([onPostgres, second]));
    }
    // Each sum holds two turns, so half of it is the mean rate; the ratio needs no halving.
    console.log(`2. ${name}, ${CLIENTS} clients on PostgreSQL: one process ${(one / 2).toFixed(0)}/s, two processes ${(two / 2).toFixed(0)}/s, ${ratio(two, one)}`);
  }
  // Stopped before the drop, since PostgreSQL by default refuses to drop a database that others
  // are connected to. The splice empties the list, leaving the finally block nothing to stop
  // twice.
  for (const server of running.splice(0)) await server.stop();
  await database.drop();
} finally {
  // Servers go first, as they still use the folders and the cluster cleared after them.
  for (const server of running) await server.stop();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  cluster.stop();
}
